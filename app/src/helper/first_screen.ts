import { NoMemberFlag } from './storage_keys';

export type FirstScreen = 'HomePage' | 'OnBoardPage' | 'LoginPage';

/** Which screen a start opens, from the stored "member" and "noMember" values. */
export function firstScreenFor(member: string | null, noMember: string | null): FirstScreen {
  if (member !== null) return 'HomePage';
  if (noMember === NoMemberFlag.skipSelect) return 'HomePage';
  if (noMember === NoMemberFlag.visited) return 'LoginPage';
  return 'OnBoardPage';
}
