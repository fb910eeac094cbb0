// Members of the demo shop signed in for a test, so the backend client carries their session.
import axios from 'axios';
import { config } from '../src/config';
import { MemberController } from '../src/controller/member_controller';
import { QuenzoApi } from '../src/data/api/quenzo_api';
import { find } from '../src/helper/registry';
import { MemberModel } from '../src/models/member_model';

/** The server's two sandbox demo members (their default passwords). */
export const DEMO_MOBILE_MEMBER = { emailID: '', mobileNo: '9999900001', password: 'Demo@1234' } as const;
export const DEMO_EMAIL_MEMBER = { emailID: 'email.demo@quenzo.example', mobileNo: '', password: 'Demo@1234' } as const;

type Credentials = typeof DEMO_MOBILE_MEMBER | typeof DEMO_EMAIL_MEMBER;

// Sign-in is rate-limited per client: each member signs in once per test file.
const sessions = new Map<Credentials, { credential: string; json: Record<string, unknown> }>();

/** Signs `who` in (once per file) and makes it the app's member; the backend client sends its session from then on. */
export async function signInAs(who: Credentials): Promise<MemberModel> {
  const session = sessions.get(who) ?? (await signIn(who));
  sessions.set(who, session);
  find(QuenzoApi).http.defaults.headers.common.Authorization = `Bearer ${session.credential}`;
  const member = MemberModel.fromJson(session.json);
  find(MemberController).setMember(member);
  return member;
}

async function signIn(who: Credentials): Promise<{ credential: string; json: Record<string, unknown> }> {
  const answer = await axios.post(
    `${config.apiBaseUrl}api/Member/SignIn`,
    { ...who, parentID: config.vendorId },
    { adapter: 'http', headers: { VendorID: String(config.vendorId) }, validateStatus: () => true },
  );
  const envelope = answer.data as { statusCode: number; message: string; data: unknown };
  const credential = answer.headers['x-session-token'];
  if (envelope.statusCode !== 200 || typeof credential !== 'string') throw new Error(`Sign-in refused: ${envelope.message}`);
  return { credential, json: envelope.data as Record<string, unknown> };
}
