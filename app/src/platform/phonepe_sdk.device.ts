// The PhonePe payment SDK (react-native-phonepe-pg) behind its port. The SDK's start-up takes a
// flow id where the port has an app id (none: the merchant id stands in), and its transaction
// takes the request as one text: the callback and the checksum are the server's to use.
import type PhonePePaymentSDK from 'react-native-phonepe-pg';
import { linkedPackage } from './native_modules';
import { answerMap } from './payment_page.types';
import { unavailablePhonePeSdk } from './phonepe_sdk';
import type { PhonePeSdkPort } from './phonepe_sdk.types';

export type PhonePeSdk = Pick<typeof PhonePePaymentSDK, 'init' | 'startTransaction'>;

const phonePeSdk = (): PhonePeSdk | undefined =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  linkedPackage(() => (require('react-native-phonepe-pg') as { default: PhonePeSdk }).default, 'PhonePePaymentSDK');

const wordsOf = (error: unknown) => (error instanceof Error ? error.message : String((answerMap(error)?.message as unknown) ?? error));

/** The vendor's SDK, or the stand-in that answers "not available" where it is missing. */
export function devicePhonePeSdk(sdk: () => PhonePeSdk | undefined = phonePeSdk): PhonePeSdkPort {
  return {
    async init(environment, appId, merchantId, enableLogging) {
      const native = sdk();
      if (!native) return unavailablePhonePeSdk.init(environment, appId, merchantId, enableLogging);
      // The SDK refuses bad arguments by rejecting: a start that failed.
      try {
        return (await native.init(environment, merchantId, appId ?? merchantId, enableLogging)) === true;
      } catch {
        return false;
      }
    },

    async startTransaction(body, checksum, callbackUrl, packageName) {
      const native = sdk();
      if (!native) return unavailablePhonePeSdk.startTransaction(body, checksum, callbackUrl, packageName);
      try {
        return answerMap(await native.startTransaction(body, null)) ?? null;
      } catch (error) {
        return { status: 'FAILURE', error: wordsOf(error) };
      }
    },
  };
}
