// One multi-path write across the data modules: each caller builds its entries, paths from the root
// to values, with the path helpers (and entry builders) of the modules that own those paths, and
// hands them here whole, so the rules judge them together and all of them are stored or none.
import type { BackendApp } from '../Backend/BackendTypes';

/** Writes every entry (path from the root to value; null removes) in one update. */
export function writeTogether(backend: BackendApp, entries: Record<string, unknown>): Promise<void> {
  return backend.database().ref().update(entries);
}
