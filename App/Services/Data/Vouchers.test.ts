/*
 * Checks which stored values count as a voucher, first on literals and then through a read by key.
 * Fields may be left out, but one that is given must have an accepted type.
 */
import { readVoucher, voucherOf } from './Vouchers';
import { addPerson } from '../../../testing/careWorld';
import { dataWorld, expectDenied } from '../../../testing/dataWorld';

// What a stored value must be to count as a voucher, read from the backend the app talks to.
const world = dataWorld();

const voucher = { uid: 'v1', title: 'Tiras', code: 'A1', discount: 20, partnerName: 'Farmácia', startDate: 1000, endDate: 5000 };

it.each([
  ['a voucher', voucher, true],
  ['a discount and dates as text', { ...voucher, discount: '20%', startDate: '01/01/2027', endDate: '31/01/2027' }, true],
  ['an empty object', {}, true],
  ['a numeric code', { ...voucher, code: 41 }, false],
  ['a picture that is not text', { ...voucher, productImage: { uri: 'x' } }, false],
  ['a date that is an object', { ...voucher, endDate: { day: 31 } }, false],
  ['a discount that is a boolean', { ...voucher, discount: true }, false],
  ['a string', 'A1', false],
  ['an array', [voucher], false],
])('%s: a voucher when well formed', (_what, value, isVoucher) => {
  // The sample carries uid 'v1' but is taken under 'k1', so the key must win over the stored uid;
  // the empty object becomes just { uid: 'k1' }.
  expect(voucherOf(value, 'k1')).toEqual(isVoucher ? { ...(value as object), uid: 'k1' } : null);
  expect(world.log).toHaveBeenCalledTimes(isVoucher ? 0 : 1);
});

it('a signed-in user reads a voucher under its key; a malformed one reads as missing; without a session the read is refused', async () => {
  await world.write('vouchers', { v1: voucher, v2: { ...voucher, code: 7 } });
  // No one is signed in yet, so this read is refused; the same read succeeds after `signIn`.
  await expectDenied(readVoucher(world.backend, 'v1'));
  const ana = await addPerson(world.backend, 'Ana', { userType: 'patient' });
  await world.signIn(ana);
  expect(await readVoucher(world.backend, 'v1')).toEqual(voucher);
  expect(await readVoucher(world.backend, 'v2')).toBeNull();
  expect(await readVoucher(world.backend, 'gone')).toBeNull();
  // Only v2 leaves a note: v1 is well formed and 'gone' is null, which returns before the check.
  expect(world.log).toHaveBeenCalledTimes(1);
});
