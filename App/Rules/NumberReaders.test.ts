/*
 * Runs each text through all three number readers, so one row shows where they differ.
 */
import { leadingDecimal, leadingInteger, wholeTextNumber } from './NumberReaders';

// text, leading integer, leading decimal, whole-text number
const table: [string, number | null, number | null, number | null][] = [
  ['120', 120, 120, 120],
  ['120.7', 120, 120.7, 120.7],
  ['  85 ', 85, 85, 85],
  ['+42', 42, 42, 42],
  ['-7', -7, -7, -7],
  ['80,5', 80, 80, null],
  ['1e3', 1, 1, null],
  ['0x1A', 0, 0, null],
  ['12abc', 12, 12, null],
  ['abc', null, null, null],
  ['.5', null, 0.5, 0.5],
  ['', null, null, 0],
  ['   ', null, null, null],
  ['10000', 10000, 10000, 10000],
  ['- 5', null, null, null],
];

describe.each(table)('%j', (text, integer, decimal, whole) => {
  it('reads the leading integer', () => expect(leadingInteger(text)).toBe(integer));
  it('reads the leading decimal number', () => expect(leadingDecimal(text)).toBe(decimal));
  // '80,5' gives 80 to the leading readers but null here, as the comma is left over. The empty
  // text is 0, yet blanks alone are null.
  it('reads the whole-text number', () => expect(wholeTextNumber(text)).toBe(whole));
});
