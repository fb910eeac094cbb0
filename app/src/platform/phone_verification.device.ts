// Firebase Authentication's phone verification (@react-native-firebase/auth) behind the
// verification port. The SDK keeps Android's resend token natively and takes "resend" as a flag,
// so the token the port hands out only says which send came before. The proof is the signed-in
// user's Firebase ID token, which the backend verifies with Firebase.
import type * as FirebaseAuth from '@react-native-firebase/auth';
import { linkedPackage } from './native_modules';
import { PhoneAuthError, type PhoneVerificationPort } from './phone_verification';

export type AuthSdk = Pick<typeof FirebaseAuth, 'getAuth' | 'verifyPhoneNumber' | 'signInWithCredential' | 'PhoneAuthProvider'>;

export const PHONE_AUTH_NOT_AVAILABLE = 'Phone verification is not available in this build';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const authSdk = (): AuthSdk | undefined => linkedPackage(() => require('@react-native-firebase/auth') as AuthSdk, 'NativeRNFBTurboAuth');

/** The SDK's failure with the port's code: "auth/invalid-verification-code" is "invalid-verification-code". */
export function phoneAuthErrorOf(error: unknown): PhoneAuthError {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const bare = typeof code === 'string' && code !== '' ? code.replace(/^auth\//, '') : 'unknown';
  return new PhoneAuthError(bare, typeof message === 'string' ? message : String(error));
}

/** "+91 98765 43210" as E.164, as Firebase takes it. */
const e164 = (phoneNumber: string) => phoneNumber.replace(/[\s-]/g, '');

export function devicePhoneVerification(sdk: () => AuthSdk | undefined = authSdk): PhoneVerificationPort {
  let sends = 0;
  return {
    async verifyPhoneNumber(request, callbacks) {
      const native = sdk();
      if (!native) {
        callbacks.verificationFailed(new PhoneAuthError('not-available', PHONE_AUTH_NOT_AVAILABLE));
        return;
      }
      const resend = request.forceResendingToken !== undefined;
      const listener = native.verifyPhoneNumber(native.getAuth(), e164(request.phoneNumber), request.timeoutSeconds, resend);
      listener.on('state_changed', (snapshot) => {
        if (snapshot.state === 'sent') {
          sends += 1;
          callbacks.codeSent(snapshot.verificationId, sends);
        } else if (snapshot.state === 'timeout') callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
        // Instant verification reads no code: the SDK holds the credential for the verification id.
        else if (snapshot.state === 'verified')
          callbacks.verificationCompleted({ verificationId: snapshot.verificationId, smsCode: snapshot.code ?? '' });
        else callbacks.verificationFailed(phoneAuthErrorOf(snapshot.error));
      });
      // Its failure is heard above, as a state; the listener's own promise would be an unhandled rejection.
      listener.catch(() => undefined);
    },

    async signInWithCredential(credential) {
      const native = sdk();
      if (!native) throw new PhoneAuthError('not-available', PHONE_AUTH_NOT_AVAILABLE);
      try {
        const phone = native.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
        const { user } = await native.signInWithCredential(native.getAuth(), phone);
        return { phoneNumber: user.phoneNumber ?? '', proof: await user.getIdToken() };
      } catch (error) {
        throw phoneAuthErrorOf(error);
      }
    },
  };
}
