import { asObject, optBool, reqInt, reqText } from './json_readers';

/** The signed-in member, with the fields the header buttons read so far. */
export class MemberModel {
  constructor(
    readonly userID: number,
    readonly emailID: string,
    readonly mobileNo: string,
    readonly firstName: string,
    readonly profilePhoto: string,
    readonly isRegisteredByMobile: boolean,
  ) {}

  static fromJson(value: unknown): MemberModel {
    const json = asObject(value, 'member');
    return new MemberModel(
      reqInt(json, 'userID'),
      reqText(json, 'emailID'),
      reqText(json, 'mobileNo'),
      reqText(json, 'firstName'),
      reqText(json, 'profilePhoto'),
      optBool(json, 'isRegisteredByMobile', true),
    );
  }
}
