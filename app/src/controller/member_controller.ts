import { makeAutoObservable, runInAction } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { MemberRepository } from '../data/repositories/member_repository';
import { find } from '../helper/registry';
import { StorageKeys } from '../helper/storage_keys';
import { trace } from '../helper/trace';
import type { MemberModel } from '../models/member_model';
import { KeyValueStore } from '../platform/key_value_store';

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

  /** Makes `member` current and stores it, never with its password. */
  async updateMemberData(member: MemberModel): Promise<void> {
    this.member = member;
    await find(KeyValueStore).setString(StorageKeys.member, JSON.stringify({ ...member.toJson(), password: '' }));
  }

  /** Writes the device token into the current member and saves it with the backend. */
  async updateFireToken(token: string, keepLocal: boolean): Promise<void> {
    const member = this.member;
    if (!member) return;
    try {
      runInAction(() => (member.token = token));
      const envelope = await new MemberRepository(find(QuenzoApi)).saveMember(member);
      if (envelope.isOk && keepLocal) void this.updateMemberData(member);
    } catch (error) {
      trace('The device token was not saved:', error);
    }
  }

  resetState(): void {}

  /** Nobody signed in (at sign-out). */
  resetController(): void {
    this.resetState();
    this.member = undefined;
  }
}
