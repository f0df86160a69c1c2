/*
 * Checks how a typed blood pressure becomes a reading or a named problem, which numbers the save
 * accepts, and which band and colour a systolic value gets. Typed text may be shorthand or carry
 * an extra zero and is scaled to a full value, whereas numbers handed to the save are judged as
 * they are. The limits are the same on both paths: systolic 50 to 300, diastolic 30 to 200, and a
 * diastolic no higher than the systolic.
 */
import { BAND_COLORS, pressureProblem, readPressure, systolicBand } from './PressureReading';
import { Colors } from '../Themes';

describe('readPressure', () => {
  it.each([
    // the "12 by 8" shorthand
    ['12', '8', { systolic: 120, diastolic: 80 }],
    ['120', '80', { systolic: 120, diastolic: 80 }],
    [' 13 ', ' 9', { systolic: 130, diastolic: 90 }],
    // 95 is kept on either side
    ['95', '60', { systolic: 95, diastolic: 60 }],
    ['140', '95', { systolic: 140, diastolic: 95 }],
    // crisis values are kept as typed, up to the top of a cuff's range
    ['160', '100', { systolic: 160, diastolic: 100 }],
    ['241', '120', { systolic: 241, diastolic: 120 }],
    ['250', '110', { systolic: 250, diastolic: 110 }],
    ['300', '200', { systolic: 300, diastolic: 200 }],
    // one zero too many
    ['1200', '800', { systolic: 120, diastolic: 80 }],
    ['800', '600', { systolic: 80, diastolic: 60 }],
    ['1800', '1100', { systolic: 180, diastolic: 110 }],
    ['120', '800', { systolic: 120, diastolic: 80 }],
  ])('%j over %j is read as %j', (systolic, diastolic, reading) => {
    // Each side is scaled by itself: "120" over "800" becomes 120 over 80, with the systolic left
    // alone.
    expect(readPressure(systolic, diastolic)).toEqual(reading);
  });

  it.each([
    // one value only
    ['120', '', 'missing'],
    ['', '80', 'missing'],
    ['  ', '80', 'missing'],
    // letters, signs, fractions and exponents are not read as other numbers
    ['abc', '80', 'notANumber'],
    ['120', 'oito', 'notANumber'],
    ['12a', '8', 'notANumber'],
    ['1e3', '80', 'notANumber'],
    ['-120', '80', 'notANumber'],
    ['120.5', '80', 'notANumber'],
    // outside what a cuff shows: refused, never divided into range
    ['0', '0', 'systolicRange'],
    ['30', '20', 'systolicRange'],
    ['49', '30', 'systolicRange'],
    ['301', '100', 'systolicRange'],
    ['400', '300', 'systolicRange'],
    ['350', '100', 'systolicRange'],
    ['120', '201', 'diastolicRange'],
    ['120', '250', 'diastolicRange'],
    ['120', '25', 'diastolicRange'],
    ['120', '0', 'diastolicRange'],
    ['80', '120', 'diastolicAboveSystolic'],
    ['9', '12', 'diastolicAboveSystolic'],
  ])('%j over %j is refused: %s', (systolic, diastolic, problem) => {
    // When both sides are out of range, as in "400" over "300", the systolic problem is the one
    // reported. "9" over "12" is compared after scaling, as 90 over 120.
    expect(readPressure(systolic, diastolic)).toEqual({ problem });
  });

  it('never reads a typed systolic from 160 to 300 as a lower value', () => {
    for (let typed = 160; typed <= 300; typed++) {
      const reading = readPressure(String(typed), '90');
      // The typed number is paired with the reading so that a failure inside the loop shows which
      // value broke it. The diastolic of 90 is valid beside every systolic tried.
      expect([typed, reading]).toEqual([typed, { systolic: typed, diastolic: 90 }]);
    }
  });
});

describe('pressureProblem (numbers handed to the save)', () => {
  it.each([
    [120, 80, null],
    [50, 30, null],
    [300, 200, null],
    [120, 120, null],
    [49, 30, 'systolicRange'],
    [301, 80, 'systolicRange'],
    [24.1, 20.1, 'systolicRange'],
    [120, 29, 'diastolicRange'],
    [250, 201, 'diastolicRange'],
    [100, 101, 'diastolicAboveSystolic'],
    [Number.NaN, 80, 'notANumber'],
    ['120', 80, 'notANumber'],
    [undefined, undefined, 'notANumber'],
  ])('%j over %j: %j', (systolic, diastolic, problem) => {
    // Nothing is scaled here: 24.1 is refused although a typed "12" is read as 120, and the text
    // "120" is not taken for a number. Equal values such as 120 over 120 pass; 100 over 101 does
    // not.
    expect(pressureProblem(systolic, diastolic)).toBe(problem);
  });
});

describe('systolicBand', () => {
  it.each([
    [50, 'low'],
    [99, 'low'],
    [99.9, 'low'],
    [100, 'ideal'],
    [139, 'ideal'],
    [139.9, 'ideal'],
    [140, 'medium'],
    [159, 'medium'],
    [160, 'high'],
    [300, 'high'],
  ])('%j is %s', (systolic, band) => {
    // Each band starts at its lower limit (100, 140, 160), and a fraction is not rounded up into
    // the next one: 139.9 is still ideal.
    expect(systolicBand(systolic)).toBe(band);
  });

  it("draws the bands in the theme's colours of the same names", () => {
    // Comparing the whole object also catches a band added to or dropped from BAND_COLORS.
    expect(BAND_COLORS).toEqual({ low: Colors.low, ideal: Colors.ideal, medium: Colors.medium, high: Colors.high });
  });
});
