/*
 * Checks the sentence and colour chosen from a notification's type and message, and the date text
 * under it. The sentences depend on the language set in I18n, which the tests share, so a test
 * that changes it relies on the reset after each one.
 */
import { notificationDate, notificationLine } from './NotificationText';
import { setupTranslations } from '../I18n/I18n';

// Without this reset, the Portuguese case would leave its language to later tests.
afterEach(() => setupTranslations('en-US'));

describe('notificationLine', () => {
  it.each([
    [{ type: 'alert', message: 'highGlycemia' }, 'Ana’s glucose is above the goal!', 'red'],
    [{ type: 'alert', message: 'lowGlycemia' }, 'Ana’s glucose is below the goal!', 'red'],
    [{ type: 'alert', message: 'glycemia' }, 'Ana’s glucose is high!', 'red'],
    [{ type: 'alert', message: 'pressure' }, 'Ana’s pressure is high!', 'red'],
    [{ type: 'alert', message: 'other' }, 'Ana’s pressure is high!', 'red'],
    [{ type: 'inGoal', message: 'glycemiaInGoal' }, 'Ana is in glycemia goal.', 'blue'],
    [{ type: 'inGoal', message: 'pressure' }, 'Ana is in pressure goal', 'blue'],
    [{ type: 'newContact', message: 'add', userType: 'patient' }, 'The Patient Ana is asking for connection.', 'themeGrey'],
    [{ type: 'newContact', message: 'add', userType: 'doctor' }, 'The Doctor Ana is asking for connection.', 'themeGrey'],
    [{ type: 'newContact', message: 'add', userType: 'nutritionist' }, 'The Nutritionist Ana is asking for connection.', 'themeGrey'],
  ])('%o in English', (fields, text, color) => {
    // An alert with an unknown message, such as 'other', falls through to the pressure sentence.
    expect(notificationLine({ username: 'Ana', ...fields })).toEqual({ text, color });
  });

  it.each([
    [{ type: 'alert', message: 'highGlycemia' }, /^A glicose de Ana .+!$/],
    [{ type: 'alert', message: 'pressure' }, /^A pressão de Ana .+!$/],
  ])('%o in Portuguese starts with the article', (fields, text) => {
    // Must come before notificationLine, which looks up its texts when called.
    setupTranslations('pt-BR');
    expect(notificationLine({ username: 'Ana', ...fields }).text).toMatch(text);
  });
});

describe('notificationDate', () => {
  it.each([
    // 2024-03-05 15:07 in São Paulo (UTC-3)
    [Date.UTC(2024, 2, 5, 18, 7), '5 MAR, 03:07'],
    [Date.UTC(2024, 11, 25, 3, 30), '25 DEZ, 12:30'],
    [Date.UTC(2024, 4, 1, 12, 0), '1 MAI, 09:00'],
  ])('%i -> %s', (ms, text) => {
    // The expected hours hold only when the tests run in a UTC-3 time zone. 03:30 UTC is then
    // 00:30 on the same day, shown as 12:30 on the 12-hour clock.
    expect(notificationDate(ms)).toBe(text);
  });

  it('an unreadable time gives no line', () => {
    // A text is refused by its type, before any date is parsed.
    expect(notificationDate('yesterday')).toBe('');
  });
});
