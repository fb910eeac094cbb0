import {
  validateEmailID,
  validateFirstName,
  validateLastName,
  validateMobileNo,
  validateOtp,
  validatePassword,
  validatorEmailOrPhoneNo,
} from './mini_func';

const MOBILE_MESSAGE = 'Enter a valid Mobile Number';

describe('validatorEmailOrPhoneNo', () => {
  it.each([
    ['ten digits', '9876543210', undefined],
    ['ten digits with spaces around', '  9876543210 ', undefined],
    ['nine digits', '987654321', MOBILE_MESSAGE],
    ['eleven digits', '98765432101', MOBILE_MESSAGE],
    ['a letter among ten', '98765a3210', MOBILE_MESSAGE],
    ['an e-mail address', 'shopper@x.in', MOBILE_MESSAGE],
    ['the number with its country code', '+919876543210', MOBILE_MESSAGE],
    ['a sign and nine digits', '+987654321', MOBILE_MESSAGE],
    ['a space inside', '98765 43210', MOBILE_MESSAGE],
    ['nothing', '', MOBILE_MESSAGE],
  ])('%s: %p', (_, text, expected) => {
    expect(validatorEmailOrPhoneNo(text)).toBe(expected);
  });
});

describe('validatePassword', () => {
  const LOGIN_MESSAGE = 'Enter a valid Password';
  it.each([
    ['nine characters keeping every rule', 'Abcdef1!x', undefined],
    ['eight characters', 'Abcde1!x', undefined],
    ['sixteen characters', 'Abcdefghijk1!xyz', undefined],
    ['seven characters', 'Abcd1!x', 'Password length should be between 8 and 16 characters'],
    ['seventeen characters, every other rule kept', 'Abcdefghijkl1!xyz', 'Password length should be between 8 and 16 characters'],
    ['seventeen characters breaking the rest too', 'abcdefghijklmnop ', 'Password length should be between 8 and 16 characters'],
    ['no upper-case letter', 'abcdef1!x', 'Password should have at least one uppercase character'],
    ['no lower-case letter', 'ABCDEF1!X', 'Password should have at least one lowercase character'],
    ['no digit', 'Abcdefg!x', 'Password should have at least one digit'],
    ['the nine characters without "!"', 'Abcdef1xy', 'Password should have at least one special character'],
    ['a special character outside the set', 'Abcdef1*x', 'Password should have at least one special character'],
    ['a space, every other rule kept', 'Abc def1!', 'Password should not contain spaces'],
  ])('%s', (_, text, detailedMessage) => {
    expect(validatePassword(text, true)).toBe(detailedMessage);
    expect(validatePassword(text, false)).toBe(detailedMessage === undefined ? undefined : LOGIN_MESSAGE);
  });

  it.each(['!', '@', '#', '$', '%', '^', '&'])('counts %s as a special character', (special) => {
    expect(validatePassword(`Abcdef1${special}x`, true)).toBeUndefined();
  });
});

describe("the profile editor's checks", () => {
  it.each([
    ['a first name', validateFirstName, 'Asha', undefined],
    ['a first name with spaces around', validateFirstName, '  Asha ', undefined],
    ['no first name', validateFirstName, '', 'Enter your First name'],
    ['a first name of spaces and a tab', validateFirstName, ' \t ', 'Enter your First name'],
    ['a last name', validateLastName, 'Rao', undefined],
    ['a last name of spaces', validateLastName, '   ', 'Enter valid Last name'],
  ])('%s', (_, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  it.each([
    ['a plain address', 'asha.rao@quenzo.example', undefined],
    ['a plus tag and a sub-domain', 'asha+shop@mail.quenzo.in', undefined],
    ['nothing', '', 'Enter valid Email ID'],
    ['spaces only', '   ', 'Enter valid Email ID'],
    // Not empty once trimmed, but the text as typed is not an address.
    ['a space before it', ' asha@quenzo.example', 'Enter valid Email ID'],
    ['a space after it', 'asha@quenzo.example ', 'Enter valid Email ID'],
    ['no "@"', 'asha.quenzo.example', 'Enter valid Email ID'],
    ['no host name', 'asha@', 'Enter valid Email ID'],
    ['a host without a dot', 'asha@localhost', 'Enter valid Email ID'],
    ['two "@"', 'asha@rao@quenzo.example', 'Enter valid Email ID'],
    ['a dot right after "@"', 'asha@.example', 'Enter valid Email ID'],
    ['a space inside', 'asha rao@quenzo.example', 'Enter valid Email ID'],
  ])('an e-mail address: %s', (_, text, expected) => {
    expect(validateEmailID(text)).toBe(expected);
  });
});

describe("the mobile-number form's checks", () => {
  const PHONE = 'Enter a valid Phone Number';
  const OTP = 'Enter a valid OTP';
  it.each([
    ['ten digits', validateMobileNo, '9876543210', undefined],
    ['nine digits', validateMobileNo, '987654321', PHONE],
    ['eleven digits', validateMobileNo, '98765432101', PHONE],
    ['ten digits after a space', validateMobileNo, ' 9876543210', PHONE],
    ['a sign and nine digits', validateMobileNo, '+987654321', PHONE],
    ['a letter among ten', validateMobileNo, '98765a3210', PHONE],
    ['nothing', validateMobileNo, '', PHONE],
    ['six digits', validateOtp, '123456', undefined],
    ['five digits', validateOtp, '12345', OTP],
    ['seven digits', validateOtp, '1234567', OTP],
    ['six characters with a letter', validateOtp, '12345a', OTP],
    ['six characters with a space', validateOtp, '12 456', OTP],
    ['no code', validateOtp, '', OTP],
  ])('%s', (_, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});
