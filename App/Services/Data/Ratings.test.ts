import {
  evaluationMapOf,
  interactionMapOf,
  interactionOf,
  newEvaluationKey,
  onEvaluations,
  onInteractionChanges,
  openInteraction,
  readEvaluations,
  readInteraction,
  readInteractions,
  writeRating,
} from './Ratings';
import type { InteractionRecord } from '../../Rules/EvaluationRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, PASSWORD, type Person } from '../../../testing/careWorld';

// What a stored value must be to count as an interaction or a rating, read from the backend the app talks to.
let test: TestServices;
let ana: Person;
let davi: Person;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  test = makeTestServices();
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  davi = await addPerson(test.backend, 'Davi', { userType: 'doctor' });
  await test.backend.adminDatabase().ref(`contacts/${davi.uid}/patient/${ana.uid}`).set({ uid: ana.uid });
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${davi.uid}`).set({ uid: davi.uid });
});

afterEach(() => log.mockRestore());

const signIn = (person: Person) => test.backend.auth().signInWithEmailAndPassword(person.email, PASSWORD);
const opened = (uid: string, date = 100): InteractionRecord => ({ uid, username: 'Davi', imgUrl: 'x', date, evaluated: false });

it.each([
  ['an interaction under its key', opened('d1'), 'd1', true],
  ['an interaction under another key', opened('d1'), 'd2', false],
  ['no evaluated mark', { ...opened('d1'), evaluated: undefined }, 'd1', false],
  ['a text date', { ...opened('d1'), date: '100' }, 'd1', false],
  ['a string', 'd1', 'd1', false],
])('%s: an interaction when well formed', (_what, value, key, isOne) => {
  expect(interactionOf(value, key)).toBe(isOne ? value : null);
  expect(log).toHaveBeenCalledTimes(isOne ? 0 : 1);
});

it.each([
  ['interactions', () => interactionMapOf({ d1: opened('d1'), d2: opened('d1'), d3: 'x' }), ['d1'], 1],
  ['nothing stored as interactions', () => interactionMapOf(null), [], 0],
  ['ratings', () => evaluationMapOf({ e1: { rating: 4 }, e2: 4, 'a/b': { rating: 1 } }), ['e1'], 1],
  ['a string as ratings', () => evaluationMapOf('ratings'), null, 1],
  ['nothing stored as ratings', () => evaluationMapOf(undefined), null, 0],
])('%s: what counts is kept, the rest noted', (_what, read, keys, notes) => {
  const kept = read();
  expect(kept && Object.keys(kept)).toEqual(keys);
  expect(log).toHaveBeenCalledTimes(notes);
});

it('a doctor opens an interaction once; the patient rates it once, in one update, and hears each change', async () => {
  await signIn(davi);
  await openInteraction(test.backend, ana.uid, opened(davi.uid, 100));
  // Open and not rated: opening again leaves it as it is.
  await openInteraction(test.backend, ana.uid, opened(davi.uid, 200));
  await signIn(ana);
  const heard: number[] = [];
  const off = onInteractionChanges(
    test.backend,
    ana.uid,
    (record) => heard.push(record.date),
    () => heard.push(-1),
  );
  expect(await readInteraction(test.backend, ana.uid, davi.uid)).toMatchObject({ date: 100, evaluated: false });
  const record = { uid: newEvaluationKey(test.backend, davi.uid), date: 100, rating: 4, patientUid: ana.uid };
  await writeRating(test.backend, ana.uid, davi.uid, record);
  expect(await readInteractions(test.backend, ana.uid)).toEqual({
    [davi.uid]: { ...opened(davi.uid, 100), evaluated: true, ratingKey: record.uid },
  });
  expect(await readEvaluations(test.backend, davi.uid)).toEqual({ [record.uid]: record });
  // A second rating of the same interaction is refused whole: no second rating is stored.
  const again = { ...record, uid: newEvaluationKey(test.backend, davi.uid), rating: 5 };
  await expect(writeRating(test.backend, ana.uid, davi.uid, again)).rejects.toThrow();
  expect(Object.keys((await readEvaluations(test.backend, davi.uid)) ?? {})).toEqual([record.uid]);
  off();
  expect(heard).toEqual([100, 100]);
});

it('the ratings listener hears each change, a malformed list as none, until it is detached', async () => {
  const heard: unknown[] = [];
  await signIn(davi);
  const off = onEvaluations(
    test.backend,
    davi.uid,
    (ratings) => heard.push(ratings && Object.keys(ratings)),
    () => heard.push('error'),
  );
  await waitFor(() => heard.length === 1);
  await test.backend.adminDatabase().ref(`evaluations/${davi.uid}/e1`).set({ uid: 'e1', date: 1, rating: 4, patientUid: ana.uid });
  await waitFor(() => heard.length === 2);
  await test.backend.adminDatabase().ref(`evaluations/${davi.uid}`).set('broken');
  await waitFor(() => heard.length === 3);
  off();
  await test.backend.adminDatabase().ref(`evaluations/${davi.uid}/e2`).set({ uid: 'e2', date: 1, rating: 5, patientUid: ana.uid });
  expect(heard).toEqual([null, ['e1'], null]);
});

async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
