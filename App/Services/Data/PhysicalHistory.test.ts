/*
 * Checks which stored history entries count, what a live listener hears over time, and how a new
 * entry's path joins a wider update. The shape tests are plain calls on values; the rest run
 * against the backend with Ana signed in. The listener test waits for deliveries between its
 * writes, since they arrive asynchronously.
 */
import { bmiHistoryOf, newPhysicalEntryPath, onBmiHistory, pushPhysicalEntry } from './PhysicalHistory';
import { bmiHistoryEntry } from '../../Rules/PhysicalRecords';
import { addPerson } from '../../../testing/careWorld';
import { dataWorld, waitFor, refusedListenerErrors } from '../../../testing/dataWorld';

// What a stored value must be to count as the physical page's history, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient' }, signedIn: 'ana' });

const entry = { createdDate: 5, bmi: '22.00', weight: '70', bmiGoalMin: '', bmiGoalMax: '', weightGoal: '' };

// The last two columns are what is kept and how many notes: three bad entries in one map still
// give one note, and an empty map stays an empty map rather than null.
it.each([
  ['a map of entries', { a: entry, b: { ...entry, createdDate: 6 } }, { a: entry, b: { ...entry, createdDate: 6 } }, 0],
  ['an empty map', {}, {}, 0],
  ['an entry without a date', { a: entry, b: { ...entry, createdDate: undefined } }, { a: entry }, 1],
  ['an entry with a text date', { a: { ...entry, createdDate: '5' }, b: entry }, { b: entry }, 1],
  ['entries that are not objects', { a: 'x', b: [entry], c: null, d: entry }, { d: entry }, 1],
  ['a string', 'history', null, 1],
  ['an array', [entry], null, 1],
])('%s: what counts is read, the rest noted', (_what, value, read, notes) => {
  expect(bmiHistoryOf(value)).toEqual(read);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('nothing stored is no history, without a note', () => {
  expect(bmiHistoryOf(null)).toBeNull();
  expect(bmiHistoryOf(undefined)).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('the listener hears the newest entries, a malformed history as none, until it is detached', async () => {
  const heard: string[][] = [];
  const off = onBmiHistory(
    world.backend,
    world.ana.uid,
    2,
    (history) => heard.push(Object.values(history).map((e) => e.weight as string)),
    () => heard.push(['error']),
  );
  await waitFor(() => heard.length === 1);
  // The dates run 3, 1, 2, out of push order, so the window of two must go by createdDate: after
  // the third push it holds 71 (date 2) and 70 (date 3), and 72 (date 1) falls out. Each push is
  // awaited as one delivery, on top of the first empty one.
  const readings = [
    ['70', 3],
    ['72', 1],
    ['71', 2],
  ] as const;
  for (const [index, [weight, at]] of readings.entries()) {
    await pushPhysicalEntry(world.backend, 'bmi', world.ana.uid, bmiHistoryEntry({ height: 170 }, { weight }, at));
    await waitFor(() => heard.length === 2 + index);
  }
  await world.write(`physicalHistory/bmi/${world.ana.uid}`, 'broken');
  await waitFor(() => heard.length === 5);
  off();
  await pushPhysicalEntry(world.backend, 'bmi', world.ana.uid, bmiHistoryEntry({ height: 170 }, { weight: '73' }, 4));
  // Five deliveries, with the 73 pushed after `off` not among them. The weights are sorted so the
  // comparison does not hang on the order of the map's entries.
  expect(heard.map((weights) => weights.sort())).toEqual([[], ['70'], ['70', '72'], ['70', '71'], []]);
});

it('a new entry path is written with the record in one update, under the access rules', async () => {
  const path = newPhysicalEntryPath(world.backend, 'fat', world.ana.uid);
  expect(path).toMatch(new RegExp(`^physicalHistory/fat/${world.ana.uid}/[^/]+$`));
  const fat = { createdDate: 1, fatGoalMin: '', fatGoalMax: '', fat: 20, thinMass: '', fatMass: '' };
  await world.backend
    .database()
    .ref()
    .update({ [path]: fat, [`users/${world.ana.uid}/fat`]: 20 });
  expect(await world.read(path)).toEqual(fat);
  // An entry is written once: the same path again is refused, and the record is left as it was.
  await expect(
    world.backend
      .database()
      .ref()
      .update({ [path]: { ...fat, fat: 21 }, [`users/${world.ana.uid}/fat`]: 21 }),
  ).rejects.toThrow();
  // The update is all or nothing: refusing the history entry also keeps the 21 out of the user's
  // record.
  expect(await world.read(`users/${world.ana.uid}/fat`)).toBe(20);
});

it('a refused listener says so', async () => {
  const bruno = await addPerson(world.backend, 'Bruno', { userType: 'patient' });
  expect(await refusedListenerErrors((onError) => onBmiHistory(world.backend, bruno.uid, 5, () => undefined, onError))).toHaveLength(1);
});
