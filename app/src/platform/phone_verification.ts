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
