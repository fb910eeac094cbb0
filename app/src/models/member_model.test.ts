import { aMemberJson } from '../../test/fixtures';
import { config } from '../config';
import { globals, resetGlobals } from '../core/globals';
import { MemberModel } from './member_model';

const ORDER = [
  'userID',
  'emailID',
  'mobileNo',
  'password',
  'firstName',
  'lastName',
  'memberType',
  'otp',
  'isOTPSent',
  'otpSentDate',
  'isResendOTP',
  'isOTPVerified',
  'isEmailVerified',
  'isActive',
  'createdOn',
  'profilePhoto',
  'token',
  'platformType',
  'parentID',
  'isRegisteredByMobile',
];

afterEach(resetGlobals);

describe('MemberModel', () => {
  it.each([
    ['known', 77, 77],
    ['unknown', undefined, null],
  ])('writes the 20 keys in order, with the platform type of the process (%s)', (_, platformType, written) => {
    globals.platformType = platformType;
    const json = aMemberJson({ userID: 12, password: 'secret-1', token: 'device-1', isRegisteredByMobile: false });
    const member = MemberModel.fromJson(json);
    expect(Object.keys(member.toJson())).toEqual(ORDER);
    expect(member.toJson()).toEqual({ ...json, platformType: written });
    expect(MemberModel.fromJson(member.toJson())).toEqual(member);
  });

  it.each([
    ['token', undefined, ''],
    ['token', null, ''],
    ['isRegisteredByMobile', undefined, true],
    ['isRegisteredByMobile', null, true],
    ['profilePhoto', 'photo.jpg', `${config.blobContainerUrl}/photo.jpg`],
    ['profilePhoto', '', ''],
    ['profilePhoto', '   ', '   '],
    ['profilePhoto', `${config.blobContainerUrl}/7-ab.jpg`, `${config.blobContainerUrl}/7-ab.jpg`],
  ] as const)('reads %s = %p as %p', (key, value, decoded) => {
    const json = aMemberJson({ [key]: value });
    if (value === undefined) delete json[key];
    expect(MemberModel.fromJson(json)[key]).toBe(decoded);
  });

  it.each([
    ['userID', 7.5],
    ['emailID', null],
    ['password', undefined],
    ['password', null],
    ['memberType', '1001'],
    ['otp', undefined],
    ['isOTPSent', 'true'],
    ['isActive', null],
    ['createdOn', undefined],
    ['profilePhoto', null],
    ['token', 3],
    ['parentID', undefined],
    ['isRegisteredByMobile', 'yes'],
  ])('refuses a record with %s = %p, naming the key', (key, value) => {
    const json = aMemberJson({ [key]: value });
    if (value === undefined) delete json[key];
    expect(() => MemberModel.fromJson(json)).toThrow(`"${key}"`);
  });

  it("keeps only the record's own keys of the fields it is made with", () => {
    const member = new MemberModel({ ...MemberModel.fromJson(aMemberJson()), ...{ platformType: 5, extra: 'x' } });
    expect(Object.keys(member)).toEqual(ORDER.filter((key) => key !== 'platformType'));
    expect(member.toJson().platformType).toBeNull();
  });
});
