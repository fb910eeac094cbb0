// The phone-verification stand-in as tests use it: the real local port, with every request
// it makes recorded, and the code of a number read in test mode.
import { usePhoneVerification, SandboxPhoneVerification, type PhoneVerificationPort, type VerifiedPhone } from '../src/platform/phone_verification';
import type { TestServer } from './test_server';

export interface RecordedVerification extends PhoneVerificationPort {
  /** Each request made, in order: a verification started for a number, or a code signed in with. */
  readonly requests: ({ kind: 'verify'; phoneNumber: string; resendToken?: number } | { kind: 'signIn'; smsCode: string })[];
  /** The proofs the service handed out. */
  readonly proofs: string[];
}

/** Installs the real local port behind a recorder, for every test of the file. */
export function useRecordedVerification(): RecordedVerification {
  const real = new SandboxPhoneVerification();
  const recorded: RecordedVerification = {
    requests: [],
    proofs: [],
    verifyPhoneNumber(request, callbacks) {
      recorded.requests.push({ kind: 'verify', phoneNumber: request.phoneNumber, resendToken: request.forceResendingToken });
      return real.verifyPhoneNumber(request, callbacks);
    },
    async signInWithCredential(credential): Promise<VerifiedPhone> {
      recorded.requests.push({ kind: 'signIn', smsCode: credential.smsCode });
      const verified = await real.signInWithCredential(credential);
      recorded.proofs.push(verified.proof);
      return verified;
    },
  };
  beforeEach(() => {
    recorded.requests.length = 0;
    recorded.proofs.length = 0;
    usePhoneVerification(recorded);
  });
  afterEach(() => real.stopAutoRetrieval());
  return recorded;
}

/** "+91 " and the number, as the service knows it. */
export const servicePhoneNumber = (mobile: string) => `+91 ${mobile}`;

/** The code of the number's live verification, read in test mode. */
export async function codeSentTo(server: TestServer, mobile: string): Promise<string> {
  const answer = await server.getJson<{ code?: string }>(`/test/verification/code?phoneNumber=${encodeURIComponent(servicePhoneNumber(mobile))}`);
  if (typeof answer?.code !== 'string') throw new Error(`No code was sent to ${mobile}`);
  return answer.code;
}
