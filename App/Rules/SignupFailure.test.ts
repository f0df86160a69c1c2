/*
 * Checks which text key each sign-up error leads to, and that the keys reached have a Portuguese
 * text.
 */
import { signupFailureKey } from './SignupFailure';
import portuguese from '../I18n/languages/portuguese';

describe('signupFailureKey', () => {
  // An Error without a code, a null and a code absent from the table must all end at the general
  // key without throwing.
  test.each([
    [{ code: 'auth/email-already-in-use' }, 'email_exists'],
    [{ code: 'auth/too-many-requests' }, 'signup_too_many'],
    [{ code: 'auth/network-request-failed' }, 'signup_network'],
    [{ code: 'auth/internal-error' }, 'signup_not_stored'],
    [{ code: 'auth/invalid-email' }, 'wrong_email'],
    [{ code: 'auth/weak-password' }, 'short_password'],
    [{ code: 'auth/invalid-password' }, 'signup_password_long'],
    [{ code: 'database/permission-denied' }, 'signup_failed'],
    [new Error('boom'), 'signup_failed'],
    [null, 'signup_failed'],
  ])('%p -> %s', (error, key) => {
    expect(signupFailureKey(error)).toBe(key);
  });

  test('every line has its Portuguese text', () => {
    // The made-up code 'x' brings the general line into the check as well.
    for (const code of [
      'auth/email-already-in-use',
      'auth/too-many-requests',
      'auth/network-request-failed',
      'auth/internal-error',
      'auth/invalid-password',
      'x',
    ]) {
      const key = signupFailureKey({ code });
      // A key without a text gives undefined, which expect.any(String) does not match.
      expect((portuguese as Record<string, string>)[key]).toEqual(expect.any(String));
    }
  });
});
