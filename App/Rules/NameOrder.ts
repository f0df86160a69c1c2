// Lists of people are sorted by name the way the database sorts keys: by character code, so capital
// letters come before small ones and accented letters after both.

interface Named {
  username?: unknown;
}

function nameOf(entry: Named): string {
  return typeof entry.username === 'string' ? entry.username : '';
}

function compareByCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A new list sorted by `username`; entries with equal names keep their order. */
export function sortByUsername<T extends Named>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => compareByCharacterCode(nameOf(a.entry), nameOf(b.entry)) || a.index - b.index)
    .map(({ entry }) => entry);
}
