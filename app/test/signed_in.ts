// Members of the demo shop signed in for a test, so the backend client carries their session.
import { config } from '../src/config';
import { MemberController } from '../src/controller/member_controller';
import { QuenzoApi } from '../src/data/api/quenzo_api';
import { SessionCredential } from '../src/data/api/session_credential';
import { MemberRepository } from '../src/data/repositories/member_repository';
import { find } from '../src/core/registry';
import { MemberModel } from '../src/models/member_model';
import { DEMO_MEMBER } from './demo_member';

/** The server's two sandbox demo members (their default passwords). */
export const DEMO_MOBILE_MEMBER = { emailID: '', ...DEMO_MEMBER } as const;
export const DEMO_EMAIL_MEMBER = { emailID: 'email.demo@quenzo.example', mobileNo: '', password: 'Demo@1234' } as const;

type Credentials = typeof DEMO_MOBILE_MEMBER | typeof DEMO_EMAIL_MEMBER;

// Sign-in is rate-limited per client: each member signs in once per test file, and later
// tests (on a fresh registry) take that session up again.
const sessions = new Map<Credentials, { credential: string; member: MemberModel }>();

/** Makes `who` the app's signed-in member, its session held as a sign-in leaves it. Needs the registry filled. */
export async function signInAs(who: Credentials): Promise<MemberModel> {
  let session = sessions.get(who);
  if (session) {
    await find(SessionCredential).replace(session.credential);
  } else {
    const answer = await new MemberRepository(find(QuenzoApi)).signIn({ ...who, parentID: config.vendorId });
    const credential = find(SessionCredential).current;
    if (!answer.isOk || credential === undefined) throw new Error(`Sign-in refused: ${answer.name}: ${answer.message}`);
    session = { credential, member: answer.records };
    sessions.set(who, session);
  }
  // A copy each time: the profile editor changes the current member in place.
  const member = new MemberModel(session.member);
  await find(MemberController).updateMemberData(member);
  return member;
}
