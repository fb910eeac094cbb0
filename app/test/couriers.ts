// What the courier sandboxes of the test server saw and answer, read around the app's clients.
import { config } from '../src/config';
import type { TestServer } from './test_server';

const SHIPROCKET = '/sandbox/shiprocket/v1/external/';

interface CourierCall {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  status: number;
}

/** The calls a courier sandbox answered since the last `forget`, oldest first. */
export function courierCalls(server: TestServer, courier: 'shiprocket' | 'delhivery') {
  return {
    async list(): Promise<CourierCall[]> {
      return (await server.getJson<{ calls: CourierCall[] }>(`/test/${courier}/calls`)).calls;
    },
    /** [method, path, the credential's scheme, status] of each. */
    async seen(): Promise<[string, string, string | null, number][]> {
      return (await this.list()).map((call) => [call.method, call.path, call.authorization, call.status]);
    },
    async forget(): Promise<void> {
      await server.request('DELETE', `/test/${courier}/calls`);
    },
  };
}

/** Shiprocket's first offer between two pincodes, asked of the sandbox directly (not through the app). */
export async function firstShiprocketOffer(server: TestServer, pickup: number, delivery: number, cod: 0 | 1): Promise<Record<string, unknown>> {
  const { token } = await server.postJson<{ token: string }>(`${SHIPROCKET}auth/login`, {
    email: config.shiprocketEmail,
    password: config.shiprocketPassword,
  });
  const query = `pickup_postcode=${pickup}&delivery_postcode=${delivery}&cod=${cod}&weight=1`;
  const answer = await fetch(`${server.origin}${SHIPROCKET}courier/serviceability?${query}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: { available_courier_companies: Record<string, unknown>[] } };
  return body.data.available_courier_companies[0]!;
}

/** The path of a Shiprocket route, as faults name it. */
export const shiprocketPath = (route: string) => `${SHIPROCKET.slice(1)}${route}`;
/** The path of a Delhivery route, as faults name it. */
export const delhiveryPath = (route: string) => `sandbox/delhivery/${route}`;
