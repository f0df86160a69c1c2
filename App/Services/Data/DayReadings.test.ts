/*
 * Tests how days of glycemia and pressure readings are checked, written and listened to. Malformed
 * data is judged at two levels, the day and the measure, and the table shows what each level
 * loses. The backend tests then write readings through the module, so a day's `date` and its
 * measures change together, and follow the result by a single read or by the window listener.
 */
import { dayTreeOf, onDayWindow, readDayTree, writeDayReading } from './DayReadings';
import { dataWorld, waitFor } from '../../../testing/dataWorld';

// What a stored value must be to count as a day of readings, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient' }, signedIn: 'ana' });

const glucose = { createdAt: 10, value: 99 };
const pressure = { createdAt: 10, systolic: 120, diastolic: 80 };
const day = (measures: Record<string, unknown>) => ({ date: 10, measures });

// A bad measure costs just itself, so a day can remain with empty `measures`; a day without a
// numeric date or a map of measures is dropped whole. Notes are counted per kind: one bad day and
// one bad reading give 2. A text value such as '99' is not converted.
it.each([
  ['glycemia', 'a day', { d1: day({ m1: glucose }) }, { d1: day({ m1: glucose }) }, 0],
  ['glycemia', 'a reading without a value', { d1: day({ m1: glucose, m2: { createdAt: 1 } }) }, { d1: day({ m1: glucose }) }, 1],
  ['glycemia', 'a reading with a text value', { d1: day({ m1: { ...glucose, value: '99' } }) }, { d1: day({}) }, 1],
  ['glycemia', 'a pressure reading', { d1: day({ m1: pressure }) }, { d1: day({}) }, 1],
  ['pressure', 'a day', { d1: day({ m1: pressure }) }, { d1: day({ m1: pressure }) }, 0],
  ['pressure', 'a reading without a diastolic', { d1: day({ m1: { createdAt: 1, systolic: 120 } }) }, { d1: day({}) }, 1],
  ['pressure', 'a day without a date', { d1: { measures: { m1: pressure } }, d2: day({ m1: pressure }) }, { d2: day({ m1: pressure }) }, 1],
  ['pressure', 'a day without measures and a bad reading', { d1: { date: 1 }, d2: day({ m1: 'x' }) }, { d2: day({}) }, 2],
  ['pressure', 'a string', 'history', null, 1],
  ['glycemia', 'an array', [day({ m1: glucose })], null, 1],
] as const)('%s: %s is read with what counts, the rest noted', (tree, _what, value, read, notes) => {
  expect(dayTreeOf(tree, value)).toEqual(read);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('nothing stored is no history, without a note', () => {
  expect(dayTreeOf('glycemia', null)).toBeNull();
  expect(dayTreeOf('pressure', undefined)).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('a reading and its day are written in one update and read back; a malformed day is left out', async () => {
  const first = await writeDayReading(world.backend, 'pressure', world.ana.uid, '09032024', 10, pressure);
  // The same day again: `date` moves from 10 to 20, while the first measure stays because the
  // update names only the new measure's own path.
  const second = await writeDayReading(world.backend, 'pressure', world.ana.uid, '09032024', 20, { ...pressure, createdAt: 20 });
  expect(await readDayTree(world.backend, 'pressure', world.ana.uid)).toEqual({
    '09032024': { date: 20, measures: { [first]: pressure, [second]: { ...pressure, createdAt: 20 } } },
  });
  // The rules refuse a reading out of range, and the day's date with it.
  await expect(writeDayReading(world.backend, 'pressure', world.ana.uid, '10032024', 30, { ...pressure, systolic: 999 })).rejects.toThrow();
  // One update carries both the reading and the date, so refusing systolic 999 leaves no empty day
  // behind.
  expect(await world.read(`pressure/${world.ana.uid}/10032024`)).toBeNull();
  expect(Object.keys(await readDayTree(world.backend, 'pressure', world.ana.uid))).toEqual(['09032024']);
  // This day has a text date and no measures; it is stored but left out of the read.
  await world.write(`pressure/${world.ana.uid}/11032024`, { date: 'today' });
  expect(Object.keys(await readDayTree(world.backend, 'pressure', world.ana.uid))).toEqual(['09032024']);
});

it('the window listener hears the newest days by date until it is detached', async () => {
  const heard: string[][] = [];
  const off = onDayWindow(
    world.backend,
    'glycemia',
    world.ana.uid,
    2,
    (days) => heard.push(Object.keys(days).sort()),
    () => heard.push(['error']),
  );
  await waitFor(() => heard.length === 1);
  // Written out of date order on purpose of the window: after dates 3 and 1 both days fit in the
  // two places, then date 2 arrives and pushes out date 1, although that day was written later
  // than date 3.
  const days = [
    ['03012024', 3],
    ['01012024', 1],
    ['02012024', 2],
  ] as const;
  for (const [index, [key, at]] of days.entries()) {
    await writeDayReading(world.backend, 'glycemia', world.ana.uid, key, at, { createdAt: at, value: 90 });
    // The empty tree already gave one delivery, so the first write (index 0) waits for length 2.
    // Waiting after each write keeps the deliveries apart.
    await waitFor(() => heard.length === 2 + index);
  }
  off();
  await writeDayReading(world.backend, 'glycemia', world.ana.uid, '04012024', 4, { createdAt: 4, value: 90 });
  expect(heard).toEqual([[], ['03012024'], ['01012024', '03012024'], ['02012024', '03012024']]);
});
