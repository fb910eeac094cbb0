import { validatePassword, validatorEmailOrPhoneNo } from './mini_func';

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
