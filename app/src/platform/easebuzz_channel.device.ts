// The Easebuzz payment module's channel as the native side registers it: a module named
// "easebuzz" whose "payWithEasebuzz" resolves with the answer map. Its native side comes with the
// payment module, not with this app; where it is missing every call answers "not available".
import { NativeModules } from 'react-native';
import { answerMap } from './payment_page.types';
import { unavailableEasebuzzChannel } from './easebuzz_channel';
import { EASEBUZZ_CHANNEL, PAY_WITH_EASEBUZZ, type EasebuzzArguments, type EasebuzzChannelPort } from './easebuzz_channel.types';

export type EasebuzzModule = { [PAY_WITH_EASEBUZZ]?: (args: EasebuzzArguments) => Promise<unknown> };

const easebuzzModule = (): EasebuzzModule | undefined => NativeModules[EASEBUZZ_CHANNEL] as EasebuzzModule | undefined;

/** The native channel; a rejection of the module is the call's failure, for the caller to trace. */
export function deviceEasebuzzChannel(module: () => EasebuzzModule | undefined = easebuzzModule): EasebuzzChannelPort {
  return {
    name: EASEBUZZ_CHANNEL,
    async invokeMethod(method, args) {
      const pay = module()?.[method];
      if (typeof pay !== 'function') return unavailableEasebuzzChannel.invokeMethod(method, args);
      return answerMap(await pay(args)) ?? {};
    },
  };
}
