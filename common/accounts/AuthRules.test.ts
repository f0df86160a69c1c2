/*
 * Checks that different spellings of one address normalize to the same text and pass validation,
 * and that control or invisible characters get an address refused.
 */
import { emailError, normalizeEmail } from './AuthRules';

describe('e-mail addresses', () => {
  test.each([
    ['composed and decomposed accents', 'jos\u00e9@example.com', 'jose\u0301@example.com'],
    ['case and surrounding spaces', ' Ana@Example.COM ', 'ana@example.com'],
    ['a decomposed capital', 'E\u0301lia@example.com', '\u00e9lia@example.com'],
  ])('%s are one address', (_case, a, b) => {
    // The composed é and an e followed by U+0301 are different strings until both are brought to
    // NFC.
    expect(normalizeEmail(a)).toBe(normalizeEmail(b));
    expect(emailError(a)).toBeNull();
    expect(emailError(b)).toBeNull();
  });

  test.each([
    ['a right-to-left override', 'ana\u202e@example.com'],
    ['a left-to-right mark', 'ana@exam\u200eple.com'],
    ['a first-strong isolate', 'ana\u2068@example.com'],
    ['an Arabic letter mark', 'ana\u061c@example.com'],
    ['a zero-width space', 'an\u200ba@example.com'],
    ['a NUL', 'ana\u0000@example.com'],
    ['an escape', 'ana\u001b[31m@example.com'],
    ['a DEL', 'ana\u007f@example.com'],
    ['a C1 control', 'ana\u0085@example.com'],
    ['a line separator', 'ana\u2028@example.com'],
  ])('an address with %s is refused as badly formatted', (_case, email) => {
    // None of these characters stands at either end, where trimming could remove it before the
    // check.
    expect(emailError(email)).toMatchObject({ code: 'auth/invalid-email', message: 'The email address is badly formatted.' });
  });
});
