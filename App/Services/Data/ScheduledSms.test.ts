import { readScheduledSms, removeScheduledSms, scheduledSmsOf, writeScheduledSms } from './ScheduledSms';
import { dataWorld } from '../../../testing/dataWorld';

// What a stored value must be to count as the family SMS record, read from the backend the app talks to.
const world = dataWorld({ people: { ana: 'patient' }, signedIn: 'ana' });

const date = { smsDate: '2024-03-10T15:00:00' };

it.each([
  ['a text id', { smsId: { smsId: 'u1-5' }, smsDate: date }, true],
  ['a numeric id', { smsId: { smsId: 7 }, smsDate: date }, true],
  // The schedule's reader decides about the date: an id alone is still an SMS that may be due.
  ['an id without a date', { smsId: { smsId: 'u1-5' } }, true],
  ['no id', { smsDate: date }, false],
  ['an id that is not text or a number', { smsId: { smsId: true }, smsDate: date }, false],
  ['a bare id', { smsId: 'u1-5', smsDate: date }, false],
  ['a string', 'u1-5', false],
  ['an array', [{ smsId: { smsId: 'u1-5' } }], false],
])('%s: a record when the id is there', (_what, value, isRecord) => {
  expect(scheduledSmsOf(value)).toBe(isRecord ? value : null);
  expect(world.log).toHaveBeenCalledTimes(isRecord ? 0 : 1);
});

it('nothing stored is no record, without a note', () => {
  expect(scheduledSmsOf(null)).toBeNull();
  expect(scheduledSmsOf(undefined)).toBeNull();
  expect(world.log).not.toHaveBeenCalled();
});

it('writes, reads and removes the record; a malformed one reads as missing', async () => {
  expect(await readScheduledSms(world.backend, world.ana.uid)).toBeNull();
  const record = { smsId: { smsId: `${world.ana.uid}-5` }, smsDate: date };
  await writeScheduledSms(world.backend, world.ana.uid, record);
  expect(await readScheduledSms(world.backend, world.ana.uid)).toEqual(record);
  await world.write(`smsScheduled/${world.ana.uid}/smsId`, { other: 1 });
  expect(await readScheduledSms(world.backend, world.ana.uid)).toBeNull();
  await removeScheduledSms(world.backend, world.ana.uid);
  expect(await world.read(`smsScheduled/${world.ana.uid}`)).toBeNull();
});
