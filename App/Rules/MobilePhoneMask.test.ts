/*
 * Checks the phone mask on typed, pasted and shortened texts, and the length test that accepts a
 * finished number.
 */
import { isMobilePhoneAccepted, maskMobilePhone } from './MobilePhoneMask';

it.each([
  ['', ''],
  ['1', '(1'],
  ['11', '(11'],
  ['119', '(11) 9'],
  ['119876', '(11) 9876'],
  ['1198765', '(11) 9876-5'],
  ['1133334444', '(11) 3333-4444'],
  ['11987654321', '(11) 98765-4321'],
  ['119876543219', '(11) 98765-4321'],
  ['(11) 98765-4321', '(11) 98765-4321'],
  ['(11) 3333-44445', '(11) 33334-4445'],
  ['ab11-98', '(11) 98'],
])('typed %j shows %j', (typed, shown) => {
  // The eleventh digit moves the hyphen: '(11) 3333-44445' is regrouped as '(11) 33334-4445'. A
  // twelfth is dropped.
  expect(maskMobilePhone(typed)).toBe(shown);
});

it('deleting from the end never sticks on a separator', () => {
  let text = '(11) 3333-4444';
  const seen: string[] = [];
  // The loop ends only if every deletion shortens the text; a separator put back at the end would
  // keep it running forever.
  while (text) seen.push((text = maskMobilePhone(text.slice(0, -1))));
  expect(seen).toEqual(['(11) 3333-444', '(11) 3333-44', '(11) 3333-4', '(11) 3333', '(11) 333', '(11) 33', '(11) 3', '(11', '(1', '']);
});

it.each([
  ['(11) 3333-444', false],
  ['(11) 3333-4444', true],
  ['(11) 98765-4321', true],
  ['', false],
])('%j is accepted: %s', (masked, accepted) => {
  expect(isMobilePhoneAccepted(masked)).toBe(accepted);
});
