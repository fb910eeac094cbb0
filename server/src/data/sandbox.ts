import type { Db } from '../db.js';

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

  constructor(db: Db) {
    this.addEvent = db.prepare(
      `INSERT INTO analytics_events (service, name, parameters, device_id, received_on)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.events = db.prepare<[{ service: string | null; deviceId: string | null }], EventRow>(
      `SELECT * FROM analytics_events
        WHERE (@service IS NULL OR service = @service) AND (@deviceId IS NULL OR device_id = @deviceId)
        ORDER BY seq`,
    );
    this.addDevice = db.prepare('INSERT OR IGNORE INTO attribution_devices (device_id, first_seen_on) VALUES (?, ?)');
    this.addCrash = db.prepare('INSERT INTO crash_reports (message, stack, fatal, received_on) VALUES (?, ?, ?, ?)');
    this.crashes = db.prepare<[], CrashRow>('SELECT * FROM crash_reports ORDER BY report_id');
  }

  recordEvent(service: AnalyticsService, name: string, parameters: Record<string, unknown> | null, deviceId: string | null): number {
    const json = parameters === null ? null : JSON.stringify(parameters);
    const info = this.addEvent.run(service, name, json, deviceId, new Date().toISOString());
    return Number(info.lastInsertRowid);
  }

  listEvents(filter: { service?: string; deviceId?: string }): AnalyticsEvent[] {
    return this.events.all({ service: filter.service ?? null, deviceId: filter.deviceId ?? null }).map((row) => ({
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
    return Number(info.lastInsertRowid);
  }

  listCrashes(): CrashReport[] {
    return this.crashes.all().map((row) => ({
      id: row.report_id,
      message: row.message,
      stack: row.stack,
      fatal: row.fatal === 1,
      receivedOn: row.received_on,
    }));
  }
}
