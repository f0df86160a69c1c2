import { ageInYears, isBirthDateInFuture } from './BirthDate';

describe('isBirthDateInFuture', () => {
  const now = new Date(2026, 4, 10, 23, 30).getTime();
  it.each([
    ['20/05/1990', false],
    ['10/05/2026', false],
    ['11/05/2026', true],
    ['31/12/2030', true],
    ['', false],
  ])('%s → %s', (text, future) => {
    expect(isBirthDateInFuture(text, now)).toBe(future);
  });
});

describe('ageInYears', () => {
  const at = (day: number, month: number, year: number) => new Date(year, month - 1, day, 9, 0).getTime();
  it.each([
    ['the day before the 30th birthday', '10/05/1996', at(9, 5, 2026), 29],
    ['on the 30th birthday', '10/05/1996', at(10, 5, 2026), 30],
    ['the day after it', '10/05/1996', at(11, 5, 2026), 30],
    ['a month before a birthday', '10/06/1996', at(10, 5, 2026), 29],
    ['born today', '10/05/2026', at(10, 5, 2026), 0],
    ['29 February, on 28 February of a common year', '29/02/2000', at(28, 2, 2027), 26],
    ['29 February, on 1 March of a common year', '29/02/2000', at(1, 3, 2027), 27],
    ['blanks around the date', ' 10/05/1996 ', at(10, 5, 2026), 30],
  ])('%s: %s → %s', (_case, text, now, years) => {
    expect(ageInYears(text, now)).toBe(years);
  });

  it.each([
    ['tomorrow', '11/05/2026'],
    ['no such day', '31/02/1990'],
    ['another form', '1996-05-10'],
    ['empty', ''],
    ['absent', undefined],
    ['a number', 19960510],
  ])('%s gives no age', (_case, text) => {
    expect(ageInYears(text, at(10, 5, 2026))).toBeNull();
  });
});
