/*
 * Checks that a tab key must match exactly: the text '1' passes, the number 1 does not.
 */
import { isTabKey } from './TabKeys';

it.each([
  ['Home', true],
  ['1', true],
  ['4', true],
  ['5', false],
  ['0', false],
  ['home', false],
  ['', false],
  [1, false],
  [null, false],
  [undefined, false],
  [{ key: 'Home' }, false],
])('%p names a tab: %p', (value, expected) => {
  expect(isTabKey(value)).toBe(expected);
});
