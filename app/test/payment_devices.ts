// Gateway SDKs of the tests' own behind the app's payment ports: each answers what the test
// scripted and keeps what it was asked, as a device would.
import { useEasebuzzChannel, type EasebuzzAnswer, type EasebuzzArguments } from '../src/platform/easebuzz_channel';
import { usePhonePeSdk, type PhonePeAnswer } from '../src/platform/phonepe_sdk';
import { useRazorpayCheckout, type RazorpayOptions, type RazorpayResult } from '../src/platform/razorpay_checkout';
import type { RazorpayCheckoutPort } from '../src/platform/razorpay_checkout.types';

export interface ScriptedGateways {
  razorpay: {
    /** The result the next checkout raises, once its handlers are set. */
    result: RazorpayResult;
    readonly opened: RazorpayOptions[];
    /** Results raised after the handlers were cleared, which no one heard. */
    readonly unheard: RazorpayResult[];
  };
  phonepe: {
    answer: PhonePeAnswer | null;
    readonly inits: [environment: string, appId: string | null, merchantId: string, enableLogging: boolean][];
    readonly transactions: { body: string; checksum: string; callbackUrl: string; packageName: string }[];
  };
  easebuzz: {
    answer: EasebuzzAnswer;
    readonly calls: { method: string; args: EasebuzzArguments }[];
  };
}

export const RAZORPAY_PAID: RazorpayResult = {
  event: 'payment.success',
  response: { paymentId: 'pay_Test00000000001', orderId: 'order_Test0000000001', signature: 'f'.repeat(64) },
};

function scriptedCheckout(script: ScriptedGateways['razorpay']): RazorpayCheckoutPort {
  let handlers: Partial<Record<RazorpayResult['event'], (response: RazorpayResult['response']) => void>> = {};
  return {
    open(options) {
      script.opened.push(options);
      const result = script.result;
      // As the SDK does: the result comes later, to the handlers set by then.
      void Promise.resolve().then(() => {
        const handler = handlers[result.event];
        if (handler) handler(result.response);
        else script.unheard.push(result);
      });
    },
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },
    clear() {
      handlers = {};
    },
  };
}

function scripted(): ScriptedGateways {
  const gateways: ScriptedGateways = {
    razorpay: { result: RAZORPAY_PAID, opened: [], unheard: [] },
    phonepe: { answer: { status: 'SUCCESS', error: '' }, inits: [], transactions: [] },
    easebuzz: { answer: { result: 'payment_successfull' }, calls: [] },
  };
  useRazorpayCheckout(scriptedCheckout(gateways.razorpay));
  usePhonePeSdk({
    async init(...args) {
      gateways.phonepe.inits.push(args);
      return true;
    },
    async startTransaction(body, checksum, callbackUrl, packageName) {
      gateways.phonepe.transactions.push({ body, checksum, callbackUrl, packageName });
      return gateways.phonepe.answer;
    },
  });
  useEasebuzzChannel({
    name: 'easebuzz',
    async invokeMethod(method, args) {
      gateways.easebuzz.calls.push({ method, args });
      return gateways.easebuzz.answer;
    },
  });
  return gateways;
}

/** Fresh scripted gateways behind the ports for every test of the enclosing file (or describe block); the sandboxes' again after. */
export function useScriptedGateways(): ScriptedGateways {
  let current: ScriptedGateways | undefined;
  beforeEach(() => {
    current = scripted();
  });
  afterEach(() => {
    useRazorpayCheckout(undefined);
    usePhonePeSdk(undefined);
    useEasebuzzChannel(undefined);
  });
  const of = () => {
    if (!current) throw new Error('the scripted gateways are used outside a test');
    return current;
  };
  return {
    get razorpay() {
      return of().razorpay;
    },
    get phonepe() {
      return of().phonepe;
    },
    get easebuzz() {
      return of().easebuzz;
    },
  };
}
