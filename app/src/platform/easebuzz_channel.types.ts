// The platform channel "easebuzz" of the Easebuzz payment module, as the app calls it: one
// method, "payWithEasebuzz", whose answer map carries the payment's "result".

export const EASEBUZZ_CHANNEL = 'easebuzz';
export const PAY_WITH_EASEBUZZ = 'payWithEasebuzz';

/** The arguments of "payWithEasebuzz": the transaction's access key and the payment mode. */
export interface EasebuzzArguments {
  access_key: string;
  pay_mode: string;
}

/** The answer map: "result" ("payment_successfull", "user_cancelled", …) and, with it, "payment_response". */
export type EasebuzzAnswer = Readonly<Record<string, unknown>>;

export interface EasebuzzChannelPort {
  /** The channel's name. */
  readonly name: typeof EASEBUZZ_CHANNEL;
  /** Calls a method of the channel and waits for its answer map. */
  invokeMethod(method: typeof PAY_WITH_EASEBUZZ, args: EasebuzzArguments): Promise<EasebuzzAnswer>;
}

/** The result of a call that reached no payment module. */
export const EASEBUZZ_NOT_AVAILABLE = 'not_available';
