import { config } from '../config';
import { useTestServer } from '../../test/hooks';
import { codeSentTo, servicePhoneNumber } from '../../test/phone_codes';
import { PhoneAuthError, SandboxPhoneVerification, type PhoneVerificationCallbacks } from './phone_verification';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';

const server = useTestServer({ rateLimited: false });
const port = new SandboxPhoneVerification();
afterEach(() => port.stopAutoRetrieval());

/** Starts a verification and answers which callback it called, with what. */
async function start(phoneNumber: string, timeoutSeconds = 119) {
  const heard: [keyof PhoneVerificationCallbacks, unknown][] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (verificationId, resendToken) => heard.push(['codeSent', { verificationId, resendToken }]),
    verificationCompleted: (credential) => heard.push(['verificationCompleted', credential]),
    verificationFailed: (error) => heard.push(['verificationFailed', error]),
    codeAutoRetrievalTimeout: (verificationId) => heard.push(['codeAutoRetrievalTimeout', verificationId]),
  };
  await port.verifyPhoneNumber({ phoneNumber, timeoutSeconds }, callbacks);
  return heard;
}

describe('SandboxPhoneVerification', () => {
  it("hands over the sent code's verification; the code then signs in once, giving the proof", async () => {
    const heard = await start(servicePhoneNumber('9820000001'));
    expect(heard).toEqual([['codeSent', { verificationId: expect.any(String), resendToken: expect.any(Number) }]]);
    const { verificationId } = heard[0]![1] as { verificationId: string };
    const credential = { verificationId, smsCode: await codeSentTo(server, '9820000001') };
    expect(await port.signInWithCredential(credential)).toEqual({ phoneNumber: servicePhoneNumber('9820000001'), proof: expect.any(String) });
    await expect(port.signInWithCredential(credential)).rejects.toBeInstanceOf(PhoneAuthError);
  });

  it('reports a refusal of the service through verificationFailed, with its code', async () => {
    const heard = await start('+91 12345');
    expect(heard).toEqual([['verificationFailed', expect.objectContaining({ code: 'invalid-phone-number' })]]);
  });

  it("rejects a wrong code with the service's code", async () => {
    const heard = await start(servicePhoneNumber('9820000002'));
    const { verificationId } = heard[0]![1] as { verificationId: string };
    const code = await codeSentTo(server, '9820000002');
    await expect(port.signInWithCredential({ verificationId, smsCode: code === '000000' ? '000001' : '000000' })).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
  });

  it('reports a verification the service completed by itself with its code', async () => {
    await server.postJson('/test/verification/instant', { phoneNumber: servicePhoneNumber('9820000003') });
    const heard = await start(servicePhoneNumber('9820000003'));
    expect(heard).toEqual([['verificationCompleted', { verificationId: expect.any(String), smsCode: await codeSentTo(server, '9820000003') }]]);
  });

  it('reports the automatic-retrieval time-out of the last verification only', async () => {
    const timedOut: string[] = [];
    let reported: () => void = () => {};
    const second = new Promise<void>((resolve) => (reported = resolve));
    const callbacks = (name: string): PhoneVerificationCallbacks => ({
      codeSent: () => {},
      verificationCompleted: () => {},
      verificationFailed: () => {},
      codeAutoRetrievalTimeout: () => {
        timedOut.push(name);
        if (name === 'second') reported();
      },
    });
    await port.verifyPhoneNumber({ phoneNumber: servicePhoneNumber('9820000005'), timeoutSeconds: 0 }, callbacks('first'));
    // Started before the first one's time-out could come: it replaces it.
    await port.verifyPhoneNumber({ phoneNumber: servicePhoneNumber('9820000006'), timeoutSeconds: 0 }, callbacks('second'));
    await second;
    expect(timedOut).toEqual(['second']);
  });

  it('rejects when the service cannot be reached at all', async () => {
    const reachable = config.sandboxUrl;
    config.sandboxUrl = `${UNREACHABLE_ORIGIN}/sandbox/`;
    try {
      await expect(start(servicePhoneNumber('9820000004'))).rejects.not.toBeInstanceOf(PhoneAuthError);
    } finally {
      config.sandboxUrl = reachable;
    }
  });
});
