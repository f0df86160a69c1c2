/*
 * Checks which values pass as plain keys and as user types.
 */
import { isPlainKey, isProfessional, isValidUserType } from './UserRecord';

// Each refused text breaks the rule in one way: it is empty, or holds one forbidden character.
test.each([
  ['QV123456', true],
  ['-NfX9q2abc', true],
  ['', false],
  ['QV12.456', false],
  ['a#b', false],
  ['a$b', false],
  ['a[b', false],
  ['a]b', false],
  ['users/other', false],
  ['tab\there', false],
  [42, false],
  [null, false],
])('isPlainKey(%p) is %p', (key, expected) => {
  expect(isPlainKey(key)).toBe(expected);
});

// Matching is case-sensitive, and an unknown or undefined type is neither valid nor professional.
test.each([
  ['patient', true, false],
  ['doctor', true, true],
  ['nutritionist', true, true],
  ['Doctor', false, false],
  ['admin', false, false],
  [undefined, false, false],
])('user type %p: valid %p, professional %p', (type, valid, professional) => {
  expect(isValidUserType(type)).toBe(valid);
  expect(isProfessional(type)).toBe(professional);
});
