import { stubOrigin, type StubOrigin } from '../../test/stub_origin';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';
import { HttpFailure, exchange, plainClient, type HttpRequest } from './http';

let stub: StubOrigin;
/** Called when a request to "/silent" (which is never answered) has arrived. */
let onSilent = () => {};

beforeAll(async () => {
  stub = await stubOrigin((request, response) => {
    if (request.url === '/silent') return onSilent();
    if (request.url === '/bytes') return void response.writeHead(201, { 'Content-Type': 'image/png' }).end(Buffer.from([0, 255, 7]));
    if (request.url === '/text') return void response.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const status = Number(new URL(request.url ?? '/', stub.origin).searchParams.get('status') ?? 200);
      response.writeHead(status, { 'Content-Type': 'application/json', 'X-Answer': 'yes' });
      response.end(JSON.stringify({ method: request.method, url: request.url, headers: request.headers, body: Buffer.concat(chunks).toString() }));
    });
  });
});
afterAll(() => stub.close());
afterEach(() => {
  onSilent = () => {};
});

const GET = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'GET', url, timeoutMs: 5000, ...more });

describe('one exchange', () => {
  it('hands back any status with its body and its headers by name in any case', async () => {
    const answer = await exchange(
      { method: 'POST', url: `${stub.origin}/echo?status=503`, headers: { VendorID: '2623' }, body: '{"a":1}', timeoutMs: 5000 },
      'text',
    );

    expect([answer.status, answer.header('x-answer'), answer.header('X-ANSWER'), answer.header('X-None')]).toEqual([503, 'yes', 'yes', undefined]);
    expect(JSON.parse(answer.body)).toMatchObject({ method: 'POST', headers: { vendorid: '2623' }, body: '{"a":1}' });
  });

  it('reads bytes as they came', async () => {
    const answer = await exchange(GET(`${stub.origin}/bytes`), 'bytes');
    expect([answer.status, [...new Uint8Array(answer.body)]]).toEqual([201, [0, 255, 7]]);
  });

  it.each([
    ['no answer within its time-out', 'timeout', () => GET(`${stub.origin}/silent`, { timeoutMs: 10 })],
    [
      "its caller's signal aborting while it waits",
      'cancelled',
      () => {
        const controller = new AbortController();
        onSilent = () => controller.abort();
        return GET(`${stub.origin}/silent`, { signal: controller.signal });
      },
    ],
    ['a signal that aborted before it was sent', 'cancelled', () => GET(`${stub.origin}/echo`, { signal: AbortSignal.abort() })],
    ['a connection refused', 'network', () => GET(`${UNREACHABLE_ORIGIN}/`)],
  ])('fails for %s as %p', async (_, kind, request) => {
    const failure = await exchange(request(), 'text').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
  });

  it('says what refused the connection, not only that the fetch failed', async () => {
    const failure = await exchange(GET(`${UNREACHABLE_ORIGIN}/`), 'text').catch((error: unknown) => error);
    expect((failure as HttpFailure).message).toMatch(/ECONNREFUSED/);
  });
});

describe('the plain client', () => {
  const http = plainClient(5000);

  it('sends a JSON body and a query, and reads a JSON answer', async () => {
    const { status, data } = await http.post<{ method: string; url: string; headers: Record<string, string>; body: string }>(
      `${stub.origin}/echo?a=1`,
      { token: 'x y' },
      { query: { platform: 'android & web' } },
    );
    expect([status, data.method, data.url, data.headers['content-type'], data.body]).toEqual([
      200,
      'POST',
      '/echo?a=1&platform=android+%26+web',
      'application/json',
      '{"token":"x y"}',
    ]);
  });

  it('keeps a body that is not JSON as its text', async () => {
    expect((await http.get(`${stub.origin}/text`)).data).toBe('plain words');
  });

  it('fails for an answer outside 2xx', async () => {
    await expect(http.get(`${stub.origin}/echo?status=404`)).rejects.toThrow('The service answered HTTP 404');
  });

  it('hands that answer back when any status is an answer', async () => {
    expect((await http.get(`${stub.origin}/echo?status=404`, { anyStatus: true })).status).toBe(404);
  });
});
