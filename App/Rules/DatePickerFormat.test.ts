/*
 * Pins down how a field's text becomes a moment and back, how written bounds become moments, and
 * where a picker opens. Expected moments are built with the local `Date` constructor, whose months
 * count from 0, so `new Date(1990, 4, 20)` is 20 May. The opening tests pass a fixed `now`, so
 * their results do not move with the clock.
 */
import { fieldBounds, formatFieldDate, openingDate, parseFieldDate, type PickerMode } from './DatePickerFormat';

describe('parseFieldDate', () => {
  // Parsing is strict: a lenient reading would roll 29/02/2023 over to 1 March and take 9/3/2024
  // without its zeros.
  it.each([
    ['20/05/1990', 'DD/MM/YYYY', new Date(1990, 4, 20)],
    ['29/02/2024', 'DD/MM/YYYY', new Date(2024, 1, 29)],
    ['09/03/2024 07:05', 'DD/MM/YYYY HH:mm', new Date(2024, 2, 9, 7, 5)],
    ['29/02/2023', 'DD/MM/YYYY', null],
    ['31/04/2024', 'DD/MM/YYYY', null],
    ['2024-03-09', 'DD/MM/YYYY', null],
    ['9/3/2024', 'DD/MM/YYYY', null],
    ['20/05/1990', 'DD/MM/YYYY HH:mm', null],
    ['', 'DD/MM/YYYY', null],
    [undefined, 'DD/MM/YYYY', null],
  ])('reads %p in %s as %p', (text, format, expected) => {
    expect(parseFieldDate(text, format)).toEqual(expected);
  });

  it.each([
    ['07:05', [7, 5]],
    ['23:59', [23, 59]],
    ['24:00', null],
    ['7:05', null],
  ])('reads the time %p as %p', (text, expected) => {
    const parsed = parseFieldDate(text, 'HH:mm');
    // A time alone is parsed onto the current day, so only hours and minutes are compared; a
    // refused text stays null through the `&&`.
    expect(parsed && [parsed.getHours(), parsed.getMinutes()]).toEqual(expected);
  });

  it.each([
    [new Date(1990, 4, 20, 13, 45), 'DD/MM/YYYY', '20/05/1990'],
    [new Date(2024, 2, 9, 7, 5), 'DD/MM/YYYY HH:mm', '09/03/2024 07:05'],
    [new Date(2024, 2, 9, 7, 5), 'HH:mm', '07:05'],
  ])('writes %s in %s as %s, which reads back', (date, format, text) => {
    expect(formatFieldDate(date, format)).toBe(text);
    // The trip back fails if a format writes text that the strict parser would refuse.
    expect(parseFieldDate(text, format) && formatFieldDate(parseFieldDate(text, format)!, format)).toBe(text);
  });
});

describe('fieldBounds', () => {
  // 'never' and '2030' match neither the format nor its date part, so they count as no bound at
  // all.
  it.each([
    ['DD/MM/YYYY', '01/01/1900', '31/12/2030', new Date(1900, 0, 1), new Date(2030, 11, 31, 23, 59, 59, 999)],
    // A date-and-time field takes bounds written as a day alone; the upper one includes that day.
    ['DD/MM/YYYY HH:mm', '01/01/1900', '31/12/2030', new Date(1900, 0, 1), new Date(2030, 11, 31, 23, 59, 59, 999)],
    // A bound with its time is taken as it is.
    ['DD/MM/YYYY HH:mm', '01/01/1900 08:00', '31/12/2030 18:30', new Date(1900, 0, 1, 8), new Date(2030, 11, 31, 18, 30)],
    ['DD/MM/YYYY', undefined, undefined, undefined, undefined],
    ['DD/MM/YYYY', 'never', '2030', undefined, undefined],
  ])('in %s, %p to %p run from %p to %p', (format, minDate, maxDate, minimum, maximum) => {
    expect(fieldBounds(format, minDate, maxDate)).toEqual({ minimum, maximum });
  });
});

describe('openingDate', () => {
  const now = new Date(2024, 4, 10, 12, 0);
  const minimum = new Date(1900, 0, 1);
  // Later on the same day as `now`, so the rows that fall back to `now` get it back unclamped.
  const maximum = new Date(2024, 4, 10, 23, 59);
  // The time row lies past the upper bound, 1 June against 10 May, and comes back unchanged only
  // because its mode skips the bounds.
  it.each([
    ['the value', 'date', '20/05/1990', new Date(1990, 4, 20)],
    ['now without a value', 'date', '', now],
    ['now for a value that is no date', 'date', '31/02/1990', now],
    ['the lower bound for a value before it', 'date', '31/12/1899', minimum],
    ['the upper bound for a value after it', 'date', '01/06/2024', maximum],
    // A time of day has no bounds to keep to.
    ['the value of a time field, bounds aside', 'time', '01/06/2024', new Date(2024, 5, 1)],
  ] as [string, PickerMode, string, Date][])('opens at %s', (_case, mode, value, expected) => {
    expect(openingDate(mode, value, 'DD/MM/YYYY', minimum, maximum, now)).toEqual(expected);
  });
});
