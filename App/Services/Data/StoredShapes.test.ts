/*
 * Small stand-alone keep and problem functions drive the shared readers, so the results depend on
 * no real record type. Each table pairs the value returned with the exact notes logged, because a
 * missing value and a malformed one can both give null and differ only in the note.
 */
import { checkedRecord, isStoredMap, keptChildren } from './StoredShapes';

// The shapes the data modules read stored values against, and the notes they leave in the log.
let log: jest.SpyInstance;

// A new spy for each case keeps the notes of one from counting in the next, and keeps them off the
// console.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

it.each([
  ['an object', { a: 1 }, true],
  ['an empty object', {}, true],
  ['an array', [1], false],
  ['null', null, false],
  ['a string', 'a', false],
  ['a number', 1, false],
])('%s is a stored map: %p', (_what, value, isMap) => {
  expect(isStoredMap(value)).toBe(isMap);
});

/**
 * Multiplying by ten shows that the map holds what the keep function returns and not the stored
 * child: 2 comes out as 20.
 */
const even = (_key: string, child: unknown) => (typeof child === 'number' && child % 2 === 0 ? child * 10 : null);

// The plural is the singular with an s unless `many` is given, as for entries. `takenAs` changes
// only the wording of the note: the result is still null, and turning it into an empty map is left
// to the caller.
it.each([
  ['nothing stored', null, { list: 'number list', one: 'number' }, null, []],
  ['nothing stored, undefined', undefined, { list: 'number list', one: 'number' }, null, []],
  ['all kept, as keep hands them back', { a: 2, b: 4 }, { list: 'number list', one: 'number' }, { a: 20, b: 40 }, []],
  ['one left out', { a: 2, b: 3 }, { list: 'number list', one: 'number' }, { a: 20 }, ['[t] 1 stored number is malformed: left out']],
  ['two left out', { a: 'x', b: 3 }, { list: 'number list', one: 'number' }, {}, ['[t] 2 stored numbers are malformed: left out']],
  [
    'two left out, a plural given',
    { a: 'x', b: 3 },
    { list: 'history', one: 'entry', many: 'entries' },
    {},
    ['[t] 2 stored entries are malformed: left out'],
  ],
  ['an array', [2], { list: 'number list', one: 'number' }, null, ['[t] a stored number list is not a map: taken as missing']],
  [
    'a string, taken as empty',
    'x',
    { list: 'post list', one: 'post', takenAs: 'empty' as const },
    null,
    ['[t] a stored post list is not a map: taken as empty'],
  ],
])('%s: the children kept, and the notes', (_what, value, names, kept, notes) => {
  expect(keptChildren(value, even, 't', names)).toEqual(kept);
  expect(log.mock.calls.map(([note]) => note)).toEqual(notes);
});

/**
 * Returns null when all is well, otherwise words that complete the note after "a stored person".
 */
const namedProblem = (value: unknown) => (isStoredMap(value) && typeof value.name === 'string' ? null : 'has no name');

// `namedProblem` would object to null too, so the empty notes in the first two cases show that a
// missing value is settled before it is asked.
it.each([
  ['nothing stored', null, null, []],
  ['nothing stored, undefined', undefined, null, []],
  ['a well-formed record, as stored', { name: 'Ana', extra: 1 }, { name: 'Ana', extra: 1 }, []],
  ['a malformed record', { name: 7 }, null, ['[t] a stored person has no name: taken as missing']],
  ['a string', 'Ana', null, ['[t] a stored person has no name: taken as missing']],
])('%s: the record read, and the notes', (_what, value, read, notes) => {
  expect(checkedRecord(value, namedProblem, 't', 'person')).toEqual(read);
  expect(log.mock.calls.map(([note]) => note)).toEqual(notes);
});
