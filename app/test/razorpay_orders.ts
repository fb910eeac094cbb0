// Razorpay's orders API as the tests' own loopback server: it keeps each request and answers
// what the test set, an order by default.
import { stubOrigin } from './stub_origin';

export interface SeenOrderRequest {
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

export interface RazorpayOrdersStub {
  /** The orders address, ".../v1/orders". */
  url: string;
  readonly seen: SeenOrderRequest[];
  /** What the next requests are answered. */
  answer: { status: number; body: unknown };
  close(): Promise<void>;
}

export const RAZORPAY_ORDER_ID = 'order_Sandbox0Test01';

export const anOrderCreated = () => ({ status: 200, body: { id: RAZORPAY_ORDER_ID, entity: 'order', status: 'created' } });

export async function razorpayOrdersStub(): Promise<RazorpayOrdersStub> {
  const seen: SeenOrderRequest[] = [];
  const stub: Omit<RazorpayOrdersStub, 'url' | 'close'> = { seen, answer: anOrderCreated() };
  const origin = await stubOrigin((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: text === '' ? undefined : JSON.parse(text),
      });
      const { status, body } = stub.answer;
      response.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  return Object.assign(stub, { url: `${origin.origin}/v1/orders`, close: () => origin.close() });
}
