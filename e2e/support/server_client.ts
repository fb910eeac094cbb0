// The test-mode side door of the server: what the app sent, and failures to inject.

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | null>;
  body: unknown;
}

export interface Fault {
  /** Path as the server names it, e.g. "api/Lookup/list". */
  path: string;
  status: number;
  count: number;
  /** "after" runs the real handler first, as when the answer is lost on the way back. */
  when?: 'before' | 'after';
  body?: unknown;
}

export interface StoreRelease {
  platform?: 'android' | 'ios' | 'web';
  version: string;
  buildNumber: number;
}

export class ServerClient {
  constructor(private readonly baseURL: string) {}

  private async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${this.baseURL}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Calls of the app's backend, oldest first; only those of `path` when given. */
  async calls(path?: string): Promise<LoggedCall[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.request<{ calls: LoggedCall[] }>('GET', `/test/calls${query}`)).calls;
  }

  /** Events the analytics stand-ins have recorded for a device, oldest first. */
  async analyticsEvents(service: 'firebase' | 'appsflyer', deviceId: string): Promise<{ name: string }[]> {
    const query = `?service=${service}&deviceId=${encodeURIComponent(deviceId)}`;
    return (await this.request<{ events: { name: string }[] }>('GET', `/sandbox/analytics/events${query}`)).events;
  }

  async clearCalls(): Promise<void> {
    await this.request('DELETE', '/test/calls');
  }

  async fault(fault: Fault): Promise<void> {
    await this.request('POST', '/test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.request('DELETE', '/test/faults');
  }

  /** Has the store stand-in call `release` its newest build (of every platform unless one is named). */
  async publishRelease(release: StoreRelease): Promise<void> {
    await this.request('PUT', '/test/update', release);
  }

  /** The code the verification stand-in sent to a ten-digit number (undefined while none is live). */
  async verificationCode(mobile: string): Promise<string | undefined> {
    const answer = await fetch(`${this.baseURL}/test/verification/code?phoneNumber=${encodeURIComponent(`+91 ${mobile}`)}`);
    if (answer.status === 404) return undefined;
    if (!answer.ok) throw new Error(`The verification code of ${mobile} answered ${answer.status}`);
    return ((await answer.json()) as { code: string }).code;
  }

  /** Takes back every published build: the store holds only what the server was started with. */
  async clearReleases(): Promise<void> {
    await this.request('DELETE', '/test/update');
  }

  /** Only this one of the shop's payment gateways is enabled (null: none). */
  async useGateway(gateway: PaymentGateway | null): Promise<void> {
    await this.request('POST', '/test/payment-gateway', { gateway });
  }

  /** The gateway's last notice delivered once more. */
  async resendPaymentNotice(): Promise<void> {
    await this.request('POST', '/test/payment-notices/resend');
  }

  /** An order's status and payment as the server holds them. */
  async orderPayment(orderID: number): Promise<OrderPayment> {
    return this.request<OrderPayment>('GET', `/test/orders/${orderID}`);
  }

  /** Moves an order on as the shop and its courier would; fails for a move its status does not allow. */
  async moveOrder(orderID: number, move: ShopMove): Promise<ShopMoved> {
    return this.request<ShopMoved>('POST', `/test/shop/orders/${orderID}/${move}`, {});
  }
}

/** What the shop or its courier does to an order after its confirmation. */
export type ShopMove = 'pack' | 'ship' | 'out-for-delivery' | 'deliver' | 'cancel' | 'return';

export interface ShopMoved {
  orderStatus: number;
  /** The parcel's airway bill, null until the parcel is packed. */
  awb: string | null;
}

export type PaymentGateway = 'RAZORPAY' | 'PHONEPE' | 'EASEBUZZ';

export interface OrderPayment {
  orderStatus: number;
  paidAmount: number;
  paymentReference: string;
  gateway: string | null;
}
