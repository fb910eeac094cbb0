// The SMS service as the sign-in flows use it: one verification started, its answer handed on.
import { describeFailure } from '../data/repositories/repository_call';
import { phoneVerification, PhoneAuthError, type PhoneCredential } from '../platform/phone_verification';

/** How long the SMS service waits to read the code by itself. */
export const AUTO_RETRIEVAL_SECONDS = 119;

/** The title of every SMS-service failure the flows show. */
export const AUTH_FAILED = 'Authentication Failed';

/** An SMS-service error's message, its code when it has none; any other failure's text. */
export function authMessage(error: unknown): string {
  if (error instanceof PhoneAuthError) return error.message || error.code;
  return describeFailure(error);
}

export interface VerificationSteps {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The service verified the number by itself. */
  completed(credential: PhoneCredential): Promise<void>;
  /** Refused by the service, or not started at all. */
  failed(error: unknown): void;
}

/**
 * Starts a verification of `phoneNumber` (with the resend token of the code before, to send
 * another); resolves once the service has answered and what its answer started is done.
 * The automatic-retrieval time-out changes nothing.
 */
export async function runVerification(phoneNumber: string, forceResendingToken: number | undefined, steps: VerificationSteps): Promise<void> {
  let completion: Promise<void> | undefined;
  try {
    await phoneVerification().verifyPhoneNumber(
      { phoneNumber, timeoutSeconds: AUTO_RETRIEVAL_SECONDS, forceResendingToken },
      {
        codeSent: steps.codeSent,
        verificationCompleted: (credential) => (completion = steps.completed(credential)),
        verificationFailed: steps.failed,
        codeAutoRetrievalTimeout: () => {},
      },
    );
  } catch (error) {
    steps.failed(error);
  }
  await completion;
}
