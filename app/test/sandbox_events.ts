import { setTimeout as realSleep } from 'node:timers/promises';
import { installationId } from '../src/platform/sandbox_client';
import type { TestServer } from './test_server';

export interface RecordedEvent {
  name: string;
  parameters: Record<string, unknown>;
}

/** The Firebase events this device has reported so far, once at least `count` have arrived. */
export async function firebaseEvents(server: TestServer, count: number): Promise<RecordedEvent[]> {
  const device = await installationId();
  for (let i = 0; i < 100; i += 1) {
    const { events } = await server.getJson<{ events: RecordedEvent[] }>(`/sandbox/analytics/events?service=firebase&deviceId=${device}`);
    if (events.length >= count) return events.map(({ name, parameters }) => ({ name, parameters }));
    await realSleep(20);
  }
  throw new Error(`fewer than ${count} events arrived`);
}
