import type { Page } from '@playwright/test';

/** The server's demo member (its sandbox default password). */
export const DEMO_MEMBER = { mobileNo: '9999900001', password: 'Demo@1234' } as const;

const SHOP_HEADERS = { VendorID: '2623', 'content-type': 'application/json' };
/** Where the browser build keeps the session credential (its secure store's key). */
const CREDENTIAL_KEY = '@platform/secure/session_credential';

export interface SignedIn {
  member: Record<string, unknown> & { userID: number };
  credential: string;
}

/** Signs the demo member in as the app would, straight against the server. */
export async function signInDemoMember(baseURL: string): Promise<SignedIn> {
  const answer = await fetch(`${baseURL}/api/Member/SignIn`, {
    method: 'POST',
    headers: SHOP_HEADERS,
    body: JSON.stringify({ emailID: '', ...DEMO_MEMBER, parentID: 2623 }),
  });
  const envelope = (await answer.json()) as { statusCode: number; data: SignedIn['member'] };
  const credential = answer.headers.get('x-session-token');
  if (envelope.statusCode !== 200 || !credential) throw new Error(`The demo member could not sign in: ${JSON.stringify(envelope)}`);
  return { member: envelope.data, credential };
}

/** The member's record as a backend call with `credential` answers it. */
export async function memberAnswer(baseURL: string, userID: number, credential: string): Promise<{ statusCode: number; name: string }> {
  const answer = await fetch(`${baseURL}/api/Member/${userID}`, { headers: { ...SHOP_HEADERS, Authorization: `Bearer ${credential}` } });
  return (await answer.json()) as { statusCode: number; name: string };
}

/**
 * Leaves a signed-in session on the device before the app's first start: the stored
 * member and the credential, written from a page of the same origin that is not the app.
 */
export async function storeSession(page: Page, member: Record<string, unknown>, credential: string): Promise<void> {
  await page.goto('/sandbox/ip?format=json');
  await page.evaluate(
    ([memberText, key, value]) => {
      localStorage.setItem('member', memberText);
      localStorage.setItem(key, value);
    },
    [JSON.stringify(member), CREDENTIAL_KEY, credential] as const,
  );
}

/** The app's own keys in the page's storage, and any secure-store key (the platform's other keys left out). */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('@platform/') || key.startsWith('@platform/secure/')));
}

/** A new ten-digit number for this run, so journeys never meet each other's members. */
export function freshMobile(): string {
  return `7${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

async function json<T>(answer: Response): Promise<T> {
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${answer.url} answered ${answer.status}: ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Registers a member the way the app does, straight against the server (as a member who
 * signed up on another device): a code to the number, its proof, then the record.
 */
export async function registerMember(
  baseURL: string,
  mobileNo: string,
  password: string,
  names: { firstName?: string; emailID?: string } = {},
): Promise<SignedIn> {
  const phoneNumber = `+91 ${mobileNo}`;
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const { verificationId } = await json<{ verificationId: string }>(await post('/sandbox/verification/send', { phoneNumber }));
  const { code } = await json<{ code: string }>(await fetch(`${baseURL}/test/verification/code?phoneNumber=${encodeURIComponent(phoneNumber)}`));
  const { idToken } = await json<{ idToken: string }>(await post('/sandbox/verification/verify', { verificationId, code }));
  const now = new Date().toISOString().replace('Z', '000');
  const record = {
    userID: 0,
    emailID: names.emailID ?? '',
    mobileNo,
    password,
    firstName: names.firstName ?? '',
    lastName: '',
    memberType: 1001,
    otp: code,
    isOTPSent: true,
    otpSentDate: now,
    isResendOTP: false,
    isOTPVerified: true,
    isEmailVerified: false,
    isActive: true,
    createdOn: now,
    profilePhoto: '',
    token: '',
    platformType: null,
    parentID: 2623,
    isRegisteredByMobile: true,
  };
  const answer = await post('/api/Member/Register', record, { ...SHOP_HEADERS, 'X-Verification-Proof': idToken });
  const credential = answer.headers.get('x-session-token');
  const envelope = await json<{ statusCode: number; message: string; data: SignedIn['member'] }>(answer);
  if (envelope.statusCode !== 200 || !credential) throw new Error(`Registration of ${mobileNo} failed: ${envelope.message}`);
  return { member: envelope.data, credential };
}
