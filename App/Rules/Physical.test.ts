/*
 * Runs the body-data rules over tables of inputs and exact results, each row as its own test. The
 * BMI and colour rows take stored values, numbers or text, and expect an empty text or null when
 * one of them is unusable. The reader rows take typed text and expect either the value read or one
 * named problem. The functions keep no state between calls, so the order of the rows does not
 * matter.
 */
import { calculateBmi, metresText, rangeColor, readHeight, readWeight, readWholeValue, singleGoalColor } from './Physical';

describe('calculateBmi', () => {
  it.each([
    [80, 175, '26.12'],
    ['80', 175, '26.12'],
    ['80', '175', '26.12'],
    [70, 170, '24.22'],
    [60, 150, '26.67'],
    // 25.125 exactly: the half goes up
    [100.5, 200, '25.13'],
    [45, 100, '45.00'],
    ['', 175, ''],
    [80, '', ''],
    [0, 175, ''],
    [80, 0, ''],
    ['abc', 175, ''],
    [undefined, 175, ''],
    [80, null, ''],
  ])('%j kg and %j cm give %j', (weight, height, bmi) => {
    // The result is compared as text, so the two decimals count: 45 kg at 100 cm must give
    // "45.00", not "45".
    expect(calculateBmi(weight, height)).toBe(bmi);
  });
});

describe('rangeColor (BMI and body fat)', () => {
  it.each([
    // 26.12 against 18–25, 18–30, 27–30
    ['26.12', 18, 25, 'red'],
    ['26.12', 18, 30, 'blue'],
    ['26.12', 27, 30, 'low'],
    // both ends are inside
    [18, 18, 25, 'blue'],
    [25, 18, 25, 'blue'],
    [17.99, 18, 25, 'low'],
    [25.01, 18, 25, 'red'],
    // a minimum above the maximum has no inside
    [25, 30, 20, 'low'],
    [30, 30, 20, 'red'],
    // nothing without all three above 0
    [26, 0, 25, null],
    [26, 18, 0, null],
    [26, undefined, 25, null],
    ['', 18, 25, null],
    [0, 18, 25, null],
  ])('%j in %j–%j is %j', (value, min, max, color) => {
    // The text "26.12" is what calculateBmi returns, so a computed BMI can be coloured without
    // converting it first.
    expect(rangeColor(value, min, max)).toBe(color);
  });
});

describe('singleGoalColor (weight)', () => {
  it.each([
    ['80', 80, 'blue'],
    ['81', 80, 'red'],
    ['79', 80, 'low'],
    ['80', 0, null],
    ['80', undefined, null],
    ['', 80, null],
  ])('%j against %j is %j', (value, goal, color) => {
    expect(singleGoalColor(value, goal)).toBe(color);
  });
});

describe('readWeight', () => {
  it.each([
    ['80', { value: '80', kilograms: 80 }],
    [' 72 ', { value: '72', kilograms: 72 }],
    ['400', { value: '400', kilograms: 400 }],
    ['', { problem: 'missing' }],
    ['   ', { problem: 'missing' }],
    ['abc', { problem: 'notANumber' }],
    ['8a', { problem: 'notANumber' }],
    ['-5', { problem: 'notANumber' }],
    ['0', { problem: 'notPositive' }],
    ['401', { problem: 'tooHigh' }],
    ['700', { problem: 'tooHigh' }],
  ])('%j -> %j', (typed, outcome) => {
    // "-5" is notANumber rather than notPositive because the pattern takes no sign; only a zero
    // gets as far as the positive check.
    expect(readWeight(typed)).toEqual(outcome);
  });
});

describe('readHeight', () => {
  it.each([
    ['1.75', { centimetres: 175 }],
    ['1.15', { centimetres: 115 }],
    ['2.5', { centimetres: 250 }],
    ['', { problem: 'missing' }],
    ['0', { problem: 'notPositive' }],
    ['0.3', { problem: 'tooLow' }],
    ['2.51', { problem: 'tooHigh' }],
    ['1.7a', { problem: 'notANumber' }],
  ])('%j -> %j', (typed, outcome) => {
    // "0.3" is 30 cm, under the lowest 40, while "2.5" is exactly the highest 250 and still
    // passes.
    expect(readHeight(typed)).toEqual(outcome);
  });

  it.each([
    [175, '1.75'],
    [180, '1.80'],
    [0, ''],
    [undefined, ''],
  ])('%j cm shows as %j m', (cm, metres) => {
    expect(metresText(cm)).toBe(metres);
  });
});

describe('readWholeValue', () => {
  it.each([
    ['20.9', 100, { value: 20 }],
    [' 25', 100, { value: 25 }],
    ['0', 100, { value: 0 }],
    ['100', 100, { value: 100 }],
    ['', 100, { problem: 'missing' }],
    ['x1', 100, { problem: 'notANumber' }],
    ['-3', 100, { problem: 'notPositive' }],
    ['101', 100, { problem: 'tooHigh' }],
  ])('%j up to %j -> %j', (typed, highest, outcome) => {
    // Unlike readWeight, this reader reports "-3" as notPositive and accepts 0.
    expect(readWholeValue(typed, highest)).toEqual(outcome);
  });
});
