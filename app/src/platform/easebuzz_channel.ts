// The Easebuzz channel of this build. Until the payment module's channel of the Android build is
// installed here, "payWithEasebuzz" shows the Easebuzz sandbox's pay page for the access key in
// the app's payment sheet, which answers as the module does.
import { config } from '../config';
import { EASEBUZZ_CHANNEL, EASEBUZZ_NOT_AVAILABLE, type EasebuzzChannelPort } from './easebuzz_channel.types';
import { answerMap, type PaymentPageSheet } from './payment_page.types';

export type { EasebuzzAnswer, EasebuzzArguments, EasebuzzChannelPort } from './easebuzz_channel.types';

/** The sandbox's pay page of the access key in `sheet`. */
export function sandboxEasebuzzChannel(sheet: PaymentPageSheet): EasebuzzChannelPort {
  return {
    name: EASEBUZZ_CHANNEL,
    async invokeMethod(_method, args) {
      const url = `${config.easebuzz.payUrl}${encodeURIComponent(args.access_key)}`;
      const outcome = await sheet({ gateway: 'easebuzz', url, title: 'Pay with Easebuzz' });
      if (outcome.kind === 'closed') return { result: 'user_cancelled' };
      if (outcome.kind === 'unavailable') return { result: EASEBUZZ_NOT_AVAILABLE, payment_response: outcome.reason };
      return answerMap(outcome.answer) ?? {};
    },
  };
}

/** The stand-in of a build without the payment module: every call answers "not available". */
export const unavailableEasebuzzChannel: EasebuzzChannelPort = {
  name: EASEBUZZ_CHANNEL,
  invokeMethod: async () => ({ result: EASEBUZZ_NOT_AVAILABLE }),
};

let installed: EasebuzzChannelPort | undefined;

/** The channel of this build: the one installed (a device build's, a test's), else the sandbox's, its pages in `sheet`. */
export function easebuzzChannel(sheet: PaymentPageSheet): EasebuzzChannelPort {
  return installed ?? sandboxEasebuzzChannel(sheet);
}

/** Puts another channel behind the port (a device build's, or a test's); none goes back to the sandbox's. */
export function useEasebuzzChannel(port: EasebuzzChannelPort | undefined): void {
  installed = port;
}
