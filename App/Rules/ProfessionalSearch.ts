// The professional search's name filter: the name and surname, lower-cased, must contain the typed
// text, lower-cased, as typed (not trimmed, accents not folded).
import { sortByUsername } from './NameOrder';

interface Searchable {
  username?: unknown;
  surname?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function searchProfessionals<T extends Searchable>(list: readonly T[], typed: string): T[] {
  const wanted = typed.toLowerCase();
  return sortByUsername(list.filter((entry) => `${text(entry.username)} ${text(entry.surname)}`.toLowerCase().includes(wanted)));
}
