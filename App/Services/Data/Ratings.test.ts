/*
 * One doctor and one patient go through a rated conversation: he opens it, she rates it, and both
 * sides are read back. The shape checks come first and work on literals; the later tests sign in
 * as whichever of the two makes the call. The two are stored as each other's contacts before each
 * case. A note in `world.log` tells a value that was turned down from one that was simply not
 * there.
 */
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
import { dataWorld, waitFor } from '../../../testing/dataWorld';

// What a stored value must be to count as an interaction or a rating, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient', davi: 'doctor' } });

beforeEach(async () => {
  await world.write(`contacts/${world.davi.uid}/patient/${world.ana.uid}`, { uid: world.ana.uid });
  await world.write(`contacts/${world.ana.uid}/doctor/${world.davi.uid}`, { uid: world.davi.uid });
});

/**
 * The date is what tells one opening from another below: 100 for the first, 200 for the repeated
 * one.
 */
const opened = (uid: string, date = 100): InteractionRecord => ({ uid, username: 'Davi', imgUrl: 'x', date, evaluated: false });

it.each([
  ['an interaction under its key', opened('d1'), 'd1', true],
  ['an interaction under another key', opened('d1'), 'd2', false],
  ['no evaluated mark', { ...opened('d1'), evaluated: undefined }, 'd1', false],
  ['a text date', { ...opened('d1'), date: '100' }, 'd1', false],
  ['a string', 'd1', 'd1', false],
])('%s: an interaction when well formed', (_what, value, key, isOne) => {
  expect(interactionOf(value, key)).toBe(isOne ? value : null);
  expect(world.log).toHaveBeenCalledTimes(isOne ? 0 : 1);
});

// d2 holds an interaction with the uid d1, and 'a/b' is not a plain key although its value is an
// object. Missing interactions give an empty map while missing ratings give null, so callers of
// the two must handle absence differently.
it.each([
  ['interactions', () => interactionMapOf({ d1: opened('d1'), d2: opened('d1'), d3: 'x' }), ['d1'], 1],
  ['nothing stored as interactions', () => interactionMapOf(null), [], 0],
  ['ratings', () => evaluationMapOf({ e1: { rating: 4 }, e2: 4, 'a/b': { rating: 1 } }), ['e1'], 1],
  ['a string as ratings', () => evaluationMapOf('ratings'), null, 1],
  ['nothing stored as ratings', () => evaluationMapOf(undefined), null, 0],
])('%s: what counts is kept, the rest noted', (_what, read, keys, notes) => {
  const kept = read();
  // The guard lets null through as null, which keeps "no list" distinct from a list with nothing
  // left in it.
  expect(kept && Object.keys(kept)).toEqual(keys);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('a doctor opens an interaction once; the patient rates it once, in one update, and hears each change', async () => {
  await world.signIn(world.davi);
  await openInteraction(world.backend, world.ana.uid, opened(world.davi.uid, 100));
  // Open and not rated: opening again leaves it as it is.
  await openInteraction(world.backend, world.ana.uid, opened(world.davi.uid, 200));
  await world.signIn(world.ana);
  const heard: number[] = [];
  // Attached before the rating, so it hears the open interaction as added and later the same one
  // as changed.
  const off = onInteractionChanges(
    world.backend,
    world.ana.uid,
    (record) => heard.push(record.date),
    () => heard.push(-1),
  );
  // Still 100: the second opening found an unrated interaction, and its transaction gave back
  // undefined, which writes nothing.
  expect(await readInteraction(world.backend, world.ana.uid, world.davi.uid)).toMatchObject({ date: 100, evaluated: false });
  // The key is made before anything is stored, because the rating's path, its uid and the
  // interaction's ratingKey must all carry it in the same update.
  const record = { uid: newEvaluationKey(world.backend, world.davi.uid), date: 100, rating: 4, patientUid: world.ana.uid };
  await writeRating(world.backend, world.ana.uid, world.davi.uid, record);
  expect(await readInteractions(world.backend, world.ana.uid)).toEqual({
    [world.davi.uid]: { ...opened(world.davi.uid, 100), evaluated: true, ratingKey: record.uid },
  });
  expect(await readEvaluations(world.backend, world.davi.uid)).toEqual({ [record.uid]: record });
  // A second rating of the same interaction is refused whole: no second rating is stored.
  const again = { ...record, uid: newEvaluationKey(world.backend, world.davi.uid), rating: 5 };
  await expect(writeRating(world.backend, world.ana.uid, world.davi.uid, again)).rejects.toThrow();
  // The second attempt used a new key, so a partly applied update would show here as two keys.
  expect(Object.keys((await readEvaluations(world.backend, world.davi.uid)) ?? {})).toEqual([record.uid]);
  off();
  // One 100 for the interaction already there and one for the rating. The evaluated mark and
  // ratingKey change in one update, so they are heard as one change.
  expect(heard).toEqual([100, 100]);
});

it('the ratings listener hears each change, a malformed list as none, until it is detached', async () => {
  const heard: unknown[] = [];
  await world.signIn(world.davi);
  const off = onEvaluations(
    world.backend,
    world.davi.uid,
    (ratings) => heard.push(ratings && Object.keys(ratings)),
    () => heard.push('error'),
  );
  // Nothing is stored yet, so the first delivery is null. Waiting after each step ties each entry
  // in `heard` to one write.
  await waitFor(() => heard.length === 1);
  await world.write(`evaluations/${world.davi.uid}/e1`, { uid: 'e1', date: 1, rating: 4, patientUid: world.ana.uid });
  await waitFor(() => heard.length === 2);
  // Replaces the whole list with a string, which is heard as null, just like having no ratings.
  await world.write(`evaluations/${world.davi.uid}`, 'broken');
  await waitFor(() => heard.length === 3);
  off();
  // Written after detaching; a listener still attached would add a fourth entry.
  await world.write(`evaluations/${world.davi.uid}/e2`, { uid: 'e2', date: 1, rating: 5, patientUid: world.ana.uid });
  expect(heard).toEqual([null, ['e1'], null]);
});
