/*
 * Checks that people are sorted by the character codes of their names, with ties left in place.
 */
import { sortByUsername } from './NameOrder';

it.each([
  ['capitals before small letters, accents after both', ['ana', 'Bruno', 'Álvaro'], ['Bruno', 'ana', 'Álvaro']],
  ['plain order', ['Carla', 'Ana', 'Bia'], ['Ana', 'Bia', 'Carla']],
  ['a missing name first', ['Ana', undefined], [undefined, 'Ana']],
])('%s', (_name, names, sorted) => {
  // B is 66, a is 97 and Á is 193; a missing name counts as ''.
  expect(sortByUsername(names.map((username) => ({ username }))).map((e) => e.username)).toEqual(sorted);
});

it('equal names keep their order', () => {
  const list = [
    { username: 'Ana', uid: '2' },
    { username: 'Ana', uid: '1' },
    { username: 'Aba', uid: '3' },
  ];
  // Uid '2' stays before '1', so ties ignore the uid.
  expect(sortByUsername(list).map((e) => e.uid)).toEqual(['3', '2', '1']);
});
