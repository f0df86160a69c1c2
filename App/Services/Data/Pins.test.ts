/*
 * Checks that a PIN counts as issued for a stored `true` and nothing else, first on bare values,
 * then through the backend with nobody signed in.
 */
import { pinIssuedOf, pinValuePath, readPinIssued } from './Pins';
import { dataWorld, expectDenied } from '../../../testing/dataWorld';

// Whether a professional sign-up PIN is open, read before any account exists.
const world = dataWorld();

// The text "true" and 1 are truthy in JavaScript but still read as not issued, with a note; a
// missing value gives false quietly.
it.each([
  ['issued', true, true, 0],
  ['used', false, false, 0],
  ['missing', null, false, 0],
  ['the text "true"', 'true', false, 1],
  ['a number', 1, false, 1],
  ['an object', { value: true }, false, 1],
])('a PIN value that is %s', (_what, value, issued, notes) => {
  expect(pinIssuedOf(value)).toBe(issued);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('without a session: an issued PIN reads as issued, a used or unknown one does not, and nothing beside the value is open', async () => {
  await world.write('PINS', { QV123456: { value: true }, QV654321: { value: false, uid: 'someone' } });
  expect(pinValuePath('QV123456')).toBe('PINS/QV123456/value');
  expect(await readPinIssued(world.backend, 'QV123456')).toBe(true);
  expect(await readPinIssued(world.backend, 'QV654321')).toBe(false);
  // Nothing was written for this PIN, so the read gives null, which counts as not issued.
  expect(await readPinIssued(world.backend, 'QV000000')).toBe(false);
  await expectDenied(world.backend.database().ref('PINS/QV654321/uid').once('value'));
});
