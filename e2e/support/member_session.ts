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
