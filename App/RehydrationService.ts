import { persistStore } from 'redux-persist';
import type { Store } from 'redux';
import PersistConfig from './Config/ReduxPersist';
import StartupActions from './Store/StartupActions';
import type { KeyValueStorage } from './Services/Services';
import { logFailure } from './Services/Log';

/** The persistence layer's own key for the persisted slices. */
export const PERSIST_KEY = 'root';

/**
 * Restores the persisted slices and dispatches `startup()` once they are in the store. A stored
 * form version other than the current one discards what is stored: the slices, and with them the
 * stored `user`, so that no tab container opens for a user the store no longer holds.
 */
export function updateReducers(store: Store, storage: KeyValueStorage = PersistConfig.storage): void {
  const start = () => {
    persistStore(store, null, () => {
      store.dispatch(StartupActions.startup());
    });
  };
  const writeVersion = () => {
    storage.setItem('reducerVersion', PersistConfig.reducerVersion).catch((e) => logFailure('persist', e));
  };

  storage.getItem('reducerVersion').then(
    async (stored) => {
      if (stored !== PersistConfig.reducerVersion) {
        await Promise.all([storage.removeItem(`persist:${PERSIST_KEY}`), storage.removeItem('user')]).catch((e) =>
          logFailure('persist', e),
        );
        start();
        writeVersion();
      } else {
        start();
      }
    },
    (error) => {
      logFailure('persist', error);
      start();
      writeVersion();
    },
  );
}
