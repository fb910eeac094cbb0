import { sandboxAddress, sandboxHttp } from './sandbox_client';

/** The code the shopper typed (or the service read by itself) for one verification. */
export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

/** A failure of the verification service, with its code ("invalid-verification-code", "too-many-requests" …). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** What a started verification reports, later, on the same thread. */
export interface PhoneVerificationCallbacks {
  /** The service verified the number by itself (instant verification or automatic retrieval). */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeSent(verificationId: string, resendToken: number | undefined): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerificationRequest {
  /** "+91 " and the ten digits. */
  phoneNumber: string;
  /** How long the service waits to read the code by itself. */
  timeoutSeconds: number;
  /** The resend token of the code sent before, to send another. */
  forceResendingToken?: number;
}

/** Who the service has verified: the number, and the signed proof (its ID token) the backend checks. */
export interface VerifiedPhone {
  phoneNumber: string;
  proof: string;
}

/** Phone-number verification by SMS code, as the app uses it. */
export interface PhoneVerificationPort {
  /** Starts a verification; rejects when it cannot be started at all. */
  verifyPhoneNumber(request: VerificationRequest, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in with the code; rejects with a `PhoneAuthError` for a wrong or expired code. */
  signInWithCredential(credential: PhoneCredential): Promise<VerifiedPhone>;
}

interface SendAnswer {
  verificationId?: unknown;
  resendToken?: unknown;
  instantCode?: unknown;
}

interface VerifyAnswer {
  idToken?: unknown;
  phoneNumber?: unknown;
}

interface ErrorAnswer {
  error?: { code?: unknown; message?: unknown };
}

/** The service's refusal as a `PhoneAuthError`; undefined when the answer is no refusal of its own (a proxy's page, say). */
function refusal(data: unknown): PhoneAuthError | undefined {
  const error = (data as ErrorAnswer | null)?.error;
  if (!error || typeof error.code !== 'string') return undefined;
  return new PhoneAuthError(error.code, typeof error.message === 'string' ? error.message : '');
}

const answerAnything = { anyStatus: true };

/** Talks to the server's verification stand-in, which sends (and in a normal start prints) a six-digit code per verification. */
export class SandboxPhoneVerification implements PhoneVerificationPort {
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  async verifyPhoneNumber(request: VerificationRequest, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // A new verification replaces the last one, and with it the last one's automatic retrieval.
    this.stopAutoRetrieval();
    const body = {
      phoneNumber: request.phoneNumber,
      ...(request.forceResendingToken === undefined ? {} : { resendToken: request.forceResendingToken }),
    };
    const answer = await sandboxHttp.post<SendAnswer>(sandboxAddress('verification/send'), body, answerAnything);
    const { verificationId, resendToken, instantCode } = answer.data ?? {};
    if (answer.status !== 200 || typeof verificationId !== 'string') {
      callbacks.verificationFailed(refusal(answer.data) ?? new PhoneAuthError('unknown', `The verification service answered ${answer.status}`));
      return;
    }
    if (typeof instantCode === 'string') {
      callbacks.verificationCompleted({ verificationId, smsCode: instantCode });
      return;
    }
    callbacks.codeSent(verificationId, typeof resendToken === 'number' ? resendToken : undefined);
    const timer = setTimeout(() => {
      this.retrievalTimer = undefined;
      callbacks.codeAutoRetrievalTimeout(verificationId);
    }, request.timeoutSeconds * 1000);
    // Waiting to read the code is no reason to keep a process (a test run) alive.
    (timer as { unref?: () => void }).unref?.();
    this.retrievalTimer = timer;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<VerifiedPhone> {
    const body = { verificationId: credential.verificationId, code: credential.smsCode };
    const answer = await sandboxHttp.post<VerifyAnswer>(sandboxAddress('verification/verify'), body, answerAnything);
    const { idToken, phoneNumber } = answer.data ?? {};
    if (answer.status === 200 && typeof idToken === 'string' && typeof phoneNumber === 'string') {
      this.stopAutoRetrieval();
      return { phoneNumber, proof: idToken };
    }
    throw refusal(answer.data) ?? new PhoneAuthError('unknown', `The verification service answered ${answer.status}`);
  }

  /** No time-out is reported any more for the verification under way. */
  stopAutoRetrieval(): void {
    if (this.retrievalTimer !== undefined) clearTimeout(this.retrievalTimer);
    this.retrievalTimer = undefined;
  }
}

let current: PhoneVerificationPort = new SandboxPhoneVerification();

export function phoneVerification(): PhoneVerificationPort {
  return current;
}

/** Puts another implementation behind the port (a device build's, or a test's). */
export function usePhoneVerification(port: PhoneVerificationPort): void {
  current = port;
}
