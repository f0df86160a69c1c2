import { DurableStore, type DurableStoreOptions } from './DurableStore';
import { TreeEngine, type AccessRule } from './TreeEngine';

/** A tree engine loaded from and persisted to `dataDir` (created when missing). */
export async function openTreeEngine(dataDir: string, options: DurableStoreOptions & { access?: AccessRule } = {}): Promise<TreeEngine> {
  const { root, store } = await DurableStore.open(dataDir, options);
  return new TreeEngine({ initial: root, initialIsStored: true, journal: store, access: options.access });
}
