/*
 * Checks the order and the filtering of stored days and their readings. Each case passes a stored
 * object through orderedDays and compares just the keys of the resulting rows, which is enough to
 * show order and omissions.
 */
import { orderedDays, type MeasureDay } from './MeasureDays';

type M = { createdAt: number; value: number };
/**
 * Local time; month index 2 is March.
 */
const at = (day: number, hour: number) => new Date(2024, 2, day, hour, 0).getTime();

it('orders days by their date and measures by their time, newest first, whatever the keys', () => {
  const rows = orderedDays<M>({
    '01032024': { date: at(1, 9), measures: { a: { createdAt: at(1, 9), value: 1 } } },
    '09032024': { date: at(9, 20), measures: { b: { createdAt: at(9, 8), value: 2 }, c: { createdAt: at(9, 20), value: 3 } } },
    '31012024': { date: new Date(2024, 0, 31).getTime(), measures: {} },
  });
  // Sorting by key text would put '31012024' first, although 31 January is the oldest of the three
  // dates.
  expect(rows.map((row) => row.key)).toEqual(['09032024', '01032024', '31012024']);
  expect(rows[0].measures.map(([key]) => key)).toEqual(['c', 'b']);
});

it.each([
  ['nothing stored', null, []],
  ['no days', {}, []],
  ['a day without a date', { x: { measures: { a: { createdAt: at(1, 9), value: 1 } } } }, []],
  ['a day without readings', { d: { date: at(2, 0) } }, [['d', []]]],
  [
    'a reading without a time among others',
    { d: { date: at(2, 0), measures: { a: { value: 1 }, b: { createdAt: at(2, 7), value: 2 }, c: { createdAt: at(2, 9), value: 3 } } } },
    [['d', ['c', 'b']]],
  ],
  [
    'two days with the same readings keys',
    {
      old: { date: at(1, 0), measures: { a: { createdAt: at(1, 8), value: 1 } } },
      new: { date: at(3, 0), measures: { a: { createdAt: at(3, 8), value: 2 } } },
    },
    [
      ['new', ['a']],
      ['old', ['a']],
    ],
  ],
] as [string, Record<string, MeasureDay<M>> | null, [string, string[]][]][])('keeps what can be shown of %s', (_case, days, expected) => {
  // A day without a date disappears with its readings, while a dated day without readings stays
  // with an empty list.
  expect(orderedDays<M>(days).map((row) => [row.key, row.measures.map(([key]) => key)])).toEqual(expected);
});
