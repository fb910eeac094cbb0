// A gateway's pay page shown inside the app: what the local stand-ins of the gateways' SDKs open
// (the gateway sandbox's page), and what came of it.

export type PaymentGateway = 'razorpay' | 'phonepe' | 'easebuzz';

/** The page to show: its address, the gateway that answers from it, and the sheet's name. */
export interface PaymentPage {
  gateway: PaymentGateway;
  url: string;
  /** The sheet's name, as a screen reader announces it and its frame's title. */
  title: string;
}

/**
 * What came of the page: the gateway's answer as the page posted it (still to be read by the
 * gateway's port), the shopper closing the sheet without one, or no sheet in this build.
 */
export type PaymentPageOutcome = { kind: 'answer'; answer: unknown } | { kind: 'closed' } | { kind: 'unavailable'; reason: string };

/** Shows a pay page until it answers or is closed; never rejects. */
export type PaymentPageSheet = (page: PaymentPage) => Promise<PaymentPageOutcome>;

/** The `type` of every message a gateway sandbox's pay page posts to the app. */
export const PAYMENT_PAGE_MESSAGE = 'storefront-sandbox-payment';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The answer a pay page's message carries for `gateway`: the message as posted (an object in a
 * browser frame, its JSON text from a phone's web view). Undefined for anything else, which the
 * sheet passes over.
 */
export function paymentAnswerOf(data: unknown, gateway: PaymentGateway): unknown {
  let message = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!isObject(message) || message.type !== PAYMENT_PAGE_MESSAGE || message.gateway !== gateway || !('answer' in message)) return undefined;
  return message.answer;
}

/** A gateway's answer map: an object's own keys, or none. */
export function answerMap(answer: unknown): Readonly<Record<string, unknown>> | undefined {
  return isObject(answer) ? answer : undefined;
}

/** The scheme, host and port an address starts with, in lower case ("http://127.0.0.1:8080"); "" for none. */
export function originOfAddress(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase() ?? '';
}
