import { installationId } from '../src/platform/sandbox_client';
import { pollUntil } from './poll';
import type { TestServer } from './test_server';

export interface RecordedEvent {
  name: string;
  parameters: Record<string, unknown>;
}

/** The Firebase events this device has reported so far, once at least `count` have arrived. */
export async function firebaseEvents(server: TestServer, count: number): Promise<RecordedEvent[]> {
  const device = await installationId();
  const read = async () =>
    (await server.getJson<{ events: RecordedEvent[] }>(`/sandbox/analytics/events?service=firebase&deviceId=${device}`)).events;
  const events = await pollUntil(read, (arrived) => arrived.length >= count, `${count} events`);
  return events.map(({ name, parameters }) => ({ name, parameters }));
}
