/*
 * Checks both directions: a picked entry to its stored letter, and a stored value back to male or
 * not.
 */
import { genderCode, isMaleGender } from './Gender';

describe('genderCode', () => {
  // Matching is exact, so 'Male' is not a male entry and gives 'F'.
  it.each([
    ['MALE', 'M'],
    ['MASCULINO', 'M'],
    ['FEMALE', 'F'],
    ['FEMININO', 'F'],
    ['Male', 'F'],
  ])('%p -> %p', (entry, code) => {
    expect(genderCode(entry)).toBe(code);
  });
});

describe('isMaleGender', () => {
  it.each([
    ['M', true],
    ['MASCULINO', true],
    ['MALE', true],
    ['F', false],
    ['FEMININO', false],
    ['m', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (stored, male) => {
    expect(isMaleGender(stored)).toBe(male);
  });
});
