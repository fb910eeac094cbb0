// The PhonePe payment SDK of this build. Until the SDK's adapter for the Android build is
// installed here, a transaction is started with the PhonePe sandbox's pay API, as the SDK does
// with PhonePe's, and its pay page is shown in the app's payment sheet.
import { config } from '../config';
import { exchange, jsonOrText } from './http';
import { answerMap, type PaymentPageSheet } from './payment_page.types';
import { PHONEPE_NOT_AVAILABLE, type PhonePeAnswer, type PhonePeSdkPort } from './phonepe_sdk.types';

export type { PhonePeAnswer, PhonePeSdkPort } from './phonepe_sdk.types';

const PAY_TIMEOUT_MS = 60_000;

/** The pay page's address a started transaction answers, or why there is none. */
function redirectOf(status: number, data: unknown): { url: string } | { error: string } {
  const answer = answerMap(data) ?? {};
  const redirect = answerMap(answerMap(answerMap(answer.data)?.instrumentResponse)?.redirectInfo);
  if (status >= 200 && status <= 299 && answer.success === true && typeof redirect?.url === 'string') return { url: redirect.url };
  const said = [answer.code, answer.message].find((value) => typeof value === 'string' && value !== '');
  return { error: typeof said === 'string' ? said : `HTTP ${status}` };
}

/** The sandbox's pay API and pay page in `sheet`. */
export function sandboxPhonePeSdk(sheet: PaymentPageSheet): PhonePeSdkPort {
  return {
    init: async () => true,

    async startTransaction(body, checksum) {
      let redirect: ReturnType<typeof redirectOf>;
      try {
        const answer = await exchange(
          {
            method: 'POST',
            url: `${config.phonepe.apiBase}pg/v1/pay`,
            headers: { 'Content-Type': 'application/json', 'X-VERIFY': checksum },
            body: JSON.stringify({ request: body }),
            timeoutMs: PAY_TIMEOUT_MS,
          },
          'text',
        );
        redirect = redirectOf(answer.status, jsonOrText(answer.body));
      } catch (error) {
        redirect = { error: error instanceof Error ? error.message : String(error) };
      }
      if ('error' in redirect) return { status: 'FAILURE', error: redirect.error };
      const outcome = await sheet({ gateway: 'phonepe', url: redirect.url, title: 'Pay with PhonePe' });
      if (outcome.kind === 'closed') return { status: 'INTERRUPTED' };
      if (outcome.kind === 'unavailable') return { status: 'FAILURE', error: outcome.reason };
      return answerMap(outcome.answer) ?? null;
    },
  };
}

/** The stand-in of a build without the SDK: it does not start, and every transaction fails with "not available". */
export const unavailablePhonePeSdk: PhonePeSdkPort = {
  init: async () => false,
  startTransaction: async (): Promise<PhonePeAnswer> => ({ status: 'FAILURE', error: PHONEPE_NOT_AVAILABLE }),
};

let installed: PhonePeSdkPort | undefined;

/** The SDK of this build: the one installed (a device build's, a test's), else the sandbox's, its pages in `sheet`. */
export function phonePeSdk(sheet: PaymentPageSheet): PhonePeSdkPort {
  return installed ?? sandboxPhonePeSdk(sheet);
}

/** Puts another SDK behind the port (a device build's, or a test's); none goes back to the sandbox's. */
export function usePhonePeSdk(port: PhonePeSdkPort | undefined): void {
  installed = port;
}
