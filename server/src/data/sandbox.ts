import type { Db } from '../db.js';
import { DEFAULT_LOG_LIMIT } from '../testmode/calls.js';

export type AnalyticsService = 'firebase' | 'appsflyer';

export interface AnalyticsEvent {
  seq: number;
  service: AnalyticsService;
  name: string;
  parameters: Record<string, unknown> | null;
  deviceId: string | null;
  receivedOn: string;
}

export interface CrashReport {
  id: number;
  message: string;
  stack: string | null;
  fatal: boolean;
  receivedOn: string;
}

interface EventRow {
  seq: number;
  service: AnalyticsService;
  name: string;
  parameters: string | null;
  device_id: string | null;
  received_on: string;
}

interface CrashRow {
  report_id: number;
  message: string;
  stack: string | null;
  fatal: number;
  received_on: string;
}

/** What the stand-ins for analytics, attribution and crash reporting have received. */
export class SandboxStore {
  private readonly addEvent;
  private readonly events;
  private readonly addDevice;
  private readonly addCrash;
  private readonly crashes;
  private readonly trimEvents;
  private readonly trimCrashes;

  /** Keeps the newest `limit` events and crash reports; older ones are dropped as new ones come. */
  constructor(db: Db, limit = DEFAULT_LOG_LIMIT) {
    this.addEvent = db.prepare(
      `INSERT INTO analytics_events (service, name, parameters, device_id, received_on)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.events = db.prepare<[{ service: string | null; deviceId: string | null; limit: number; offset: number }], EventRow>(
      `SELECT * FROM analytics_events
        WHERE (@service IS NULL OR service = @service) AND (@deviceId IS NULL OR device_id = @deviceId)
        ORDER BY seq LIMIT @limit OFFSET @offset`,
    );
    this.trimEvents = db.prepare(`DELETE FROM analytics_events WHERE seq <= (SELECT MAX(seq) FROM analytics_events) - ${Math.trunc(limit)}`);
    this.trimCrashes = db.prepare(`DELETE FROM crash_reports WHERE report_id <= (SELECT MAX(report_id) FROM crash_reports) - ${Math.trunc(limit)}`);
    this.addDevice = db.prepare('INSERT OR IGNORE INTO attribution_devices (device_id, first_seen_on) VALUES (?, ?)');
    this.addCrash = db.prepare('INSERT INTO crash_reports (message, stack, fatal, received_on) VALUES (?, ?, ?, ?)');
    this.crashes = db.prepare<[{ limit: number; offset: number }], CrashRow>(
      'SELECT * FROM crash_reports ORDER BY report_id LIMIT @limit OFFSET @offset',
    );
  }

  recordEvent(service: AnalyticsService, name: string, parameters: Record<string, unknown> | null, deviceId: string | null): number {
    const json = parameters === null ? null : JSON.stringify(parameters);
    const info = this.addEvent.run(service, name, json, deviceId, new Date().toISOString());
    this.trimEvents.run();
    return Number(info.lastInsertRowid);
  }

  /** Oldest first; `limit` rows from `offset`. */
  listEvents(filter: { service?: string; deviceId?: string }, range: { limit: number; offset: number }): AnalyticsEvent[] {
    const rows = this.events.all({ service: filter.service ?? null, deviceId: filter.deviceId ?? null, ...range });
    return rows.map((row) => ({
      seq: row.seq,
      service: row.service,
      name: row.name,
      parameters: row.parameters === null ? null : (JSON.parse(row.parameters) as Record<string, unknown>),
      deviceId: row.device_id,
      receivedOn: row.received_on,
    }));
  }

  /** True only the first time a device is seen. */
  registerLaunch(deviceId: string): boolean {
    return this.addDevice.run(deviceId, new Date().toISOString()).changes === 1;
  }

  recordCrash(message: string, stack: string | null, fatal: boolean): number {
    const info = this.addCrash.run(message, stack, fatal ? 1 : 0, new Date().toISOString());
    this.trimCrashes.run();
    return Number(info.lastInsertRowid);
  }

  listCrashes(range: { limit: number; offset: number }): CrashReport[] {
    return this.crashes.all(range).map((row) => ({
      id: row.report_id,
      message: row.message,
      stack: row.stack,
      fatal: row.fatal === 1,
      receivedOn: row.received_on,
    }));
  }
}
