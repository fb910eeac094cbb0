// The demo shop's member, signed in through the app's own backend client.
import { config } from '../src/config';
import { MemberController } from '../src/controller/member_controller';
import { QuenzoApi } from '../src/data/api/quenzo_api';
import { MemberRepository } from '../src/data/repositories/member_repository';
import { find } from '../src/core/registry';
import type { MemberModel } from '../src/models/member_model';

/** The server's sandbox demo member (its DEMO_MEMBER_PASSWORD default). */
export const DEMO_MEMBER = { mobileNo: '9999900001', password: 'Demo@1234' } as const;

/**
 * Signs the demo member in as the sign-in flow does: the answer's credential becomes the
 * session, the record the member controller's. Needs the registry filled.
 */
export async function signInDemoMember(): Promise<MemberModel> {
  const body = { emailID: '', mobileNo: DEMO_MEMBER.mobileNo, password: DEMO_MEMBER.password, parentID: config.vendorId };
  const answer = await new MemberRepository(find(QuenzoApi)).signIn(body);
  if (!answer.isOk) throw new Error(`The demo member could not sign in: ${answer.name}: ${answer.message}`);
  await find(MemberController).updateMemberData(answer.records);
  return answer.records;
}
