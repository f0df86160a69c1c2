import { bmiHistoryOf, newPhysicalEntryPath, onBmiHistory, pushPhysicalEntry } from './PhysicalHistory';
import { bmiHistoryEntry } from '../../Rules/PhysicalRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../../testing/careWorld';

// What a stored value must be to count as the physical page's history, read from the backend the app talks to.
let test: TestServices;
let ana: Person;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  await test.backend.auth().signInWithEmailAndPassword(ana.email, PASSWORD);
});

afterEach(() => log.mockRestore());

const entry = { createdDate: 5, bmi: '22.00', weight: '70', bmiGoalMin: '', bmiGoalMax: '', weightGoal: '' };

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
  expect(log).toHaveBeenCalledTimes(notes);
});

it('nothing stored is no history, without a note', () => {
  expect(bmiHistoryOf(null)).toBeNull();
  expect(bmiHistoryOf(undefined)).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

it('the listener hears the newest entries, a malformed history as none, until it is detached', async () => {
  const heard: string[][] = [];
  const off = onBmiHistory(
    test.backend,
    ana.uid,
    2,
    (history) => heard.push(Object.values(history).map((e) => e.weight as string)),
    () => heard.push(['error']),
  );
  await waitFor(() => heard.length === 1);
  const readings = [
    ['70', 3],
    ['72', 1],
    ['71', 2],
  ] as const;
  for (const [index, [weight, at]] of readings.entries()) {
    await pushPhysicalEntry(test.backend, 'bmi', ana.uid, bmiHistoryEntry({ height: 170 }, { weight }, at));
    await waitFor(() => heard.length === 2 + index);
  }
  await test.backend.adminDatabase().ref(`physicalHistory/bmi/${ana.uid}`).set('broken');
  await waitFor(() => heard.length === 5);
  off();
  await pushPhysicalEntry(test.backend, 'bmi', ana.uid, bmiHistoryEntry({ height: 170 }, { weight: '73' }, 4));
  expect(heard.map((weights) => weights.sort())).toEqual([[], ['70'], ['70', '72'], ['70', '71'], []]);
});

it('a new entry path is written with the record in one update, under the access rules', async () => {
  const path = newPhysicalEntryPath(test.backend, 'fat', ana.uid);
  expect(path).toMatch(new RegExp(`^physicalHistory/fat/${ana.uid}/[^/]+$`));
  const fat = { createdDate: 1, fatGoalMin: '', fatGoalMax: '', fat: 20, thinMass: '', fatMass: '' };
  await test.backend
    .database()
    .ref()
    .update({ [path]: fat, [`users/${ana.uid}/fat`]: 20 });
  expect((await test.backend.adminDatabase().ref(path).once('value')).val()).toEqual(fat);
  // An entry is written once: the same path again is refused, and the record is left as it was.
  await expect(
    test.backend
      .database()
      .ref()
      .update({ [path]: { ...fat, fat: 21 }, [`users/${ana.uid}/fat`]: 21 }),
  ).rejects.toThrow();
  expect((await test.backend.adminDatabase().ref(`users/${ana.uid}/fat`).once('value')).val()).toBe(20);
});

it('a refused listener says so', async () => {
  const bruno = await addPerson(test.backend, 'Bruno', { userType: 'patient' });
  const errors: Error[] = [];
  onBmiHistory(
    test.backend,
    bruno.uid,
    5,
    () => undefined,
    (error) => errors.push(error),
  );
  await waitFor(() => errors.length === 1);
});

async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
