/*
 * Checks which names the search keeps for a typed text, and that they come back ordered by
 * username.
 */
import { searchProfessionals } from './ProfessionalSearch';

const list = [
  { username: 'Paulo', surname: 'Santana' },
  { username: 'Mariana', surname: 'Lopes' },
  { username: 'Ana', surname: 'Souza' },
  { username: 'José' },
];
const names = (typed: string) => searchProfessionals(list, typed).map((entry) => entry.username);

// Paulo matches "ana" through the end of "santana", so the trailing space of "ana " drops him.
it.each([
  ['ana', ['Ana', 'Mariana', 'Paulo']],
  ['ana ', ['Ana', 'Mariana']],
  ['ANA', ['Ana', 'Mariana', 'Paulo']],
  ['jose', []],
  ['josé', ['José']],
  ['', ['Ana', 'José', 'Mariana', 'Paulo']],
])('"%s" keeps %j', (typed, kept) => {
  expect(names(typed)).toEqual(kept);
});
