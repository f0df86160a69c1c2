/*
 * Checks which stored notifications become rows and in what order, comparing the uids alone.
 */
import { pendingRows } from './NotificationRows';

type Row = { uid: string; read?: unknown; createdAt?: unknown };

it.each<[string, Record<string, unknown>, string[]]>([
  ['none stored', {}, []],
  [
    'only the pending ones, newest first',
    { a: { uid: 'a', read: true, createdAt: 1 }, b: { uid: 'b', read: false, createdAt: 3 }, c: { uid: 'c', read: true, createdAt: 2 } },
    ['c', 'a'],
  ],
  [
    'a missing flag is not pending, nor a removed record',
    { a: { uid: 'a', createdAt: 5 }, b: null, c: { uid: 'c', read: 'true', createdAt: 1 } },
    [],
  ],
  [
    'a date that is no number goes last',
    {
      a: { uid: 'a', read: true, createdAt: 'soon' },
      b: { uid: 'b', read: true, createdAt: '7' },
      c: { uid: 'c', read: true, createdAt: 4 },
    },
    ['b', 'c', 'a'],
  ],
])('%s', (_, stored, expected) => {
  // Only the boolean true is pending, so the text 'true' is left out. Dates go through Number: '7'
  // sorts as 7, and 'soon' falls back to 0 and lands last.
  expect(pendingRows<Row>(stored).map((row) => row.uid)).toEqual(expected);
});
