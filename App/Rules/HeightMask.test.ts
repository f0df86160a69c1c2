import { maskHeight } from './HeightMask';

// Each row is the field's text after one keystroke, and what the mask makes of it.
it.each([
  ['', ''],
  ['1', '1'],
  ['17', '1.7'],
  ['1.75', '1.75'],
  ['1.7' + '5', '1.75'],
  ['18', '1.8'],
  ['1.', '1'],
  ['1a8', '1.8'],
  ['x', ''],
  ['2,05', '2.05'],
])('%j becomes %j', (typed, shown) => {
  expect(maskHeight(typed)).toBe(shown);
});

it('follows typing 1, 7, 5 and deleting back', () => {
  const shown: string[] = [];
  let text = '';
  for (const key of ['1', '7', '5']) shown.push((text = maskHeight(text + key)));
  shown.push((text = maskHeight(text.slice(0, -1))));
  shown.push((text = maskHeight(text.slice(0, -1))));
  expect(shown).toEqual(['1', '1.7', '1.75', '1.7', '1']);
});
