import { makeAutoObservable } from 'mobx';
import type { MemberModel } from '../models/member_model';

/** The one holder of the signed-in member. */
export class MemberController {
  /** The current member, or undefined while nobody is signed in. */
  member: MemberModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setMember(member: MemberModel | undefined): void {
    this.member = member;
  }

  /** Nobody signed in (at sign-out). */
  resetController(): void {
    this.member = undefined;
  }
}
