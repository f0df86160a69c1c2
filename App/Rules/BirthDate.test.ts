import { isBirthDateInFuture } from './BirthDate';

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
