import { applyMiddleware, createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { persistReducer } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import { rootReducer, type RootState } from './Store/RootReducer';
import PersistConfig from './Config/ReduxPersist';
import { updateReducers, PERSIST_KEY } from './RehydrationService';
import rootSaga from './Sagas/RootSaga';
import type { Services } from './Services/Services';
import { hasShapeOf } from './Rules/SliceShape';

export type AppStore = Store<RootState>;

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
  /** Off in tests that want a store without the restore step. */
  persist?: boolean;
}

/**
 * Creates a store over `services`, with the root saga already running and the restore started. The
 * sagas find `services` in their context; the components under the store get the same set from
 * `ServicesProvider`.
 */
export function createAppStore(services: Services, options: StoreOptions = {}): AppStore {
  const persist = options.persist ?? PersistConfig.active;
  const sagaMiddleware = createSagaMiddleware({ context: { services } });

  const reducer = persist
    ? persistReducer(
        {
          key: PERSIST_KEY,
          storage: services.storage,
          blacklist: PersistConfig.blacklist,
          // The phone's storage always answers; without this redux-persist arms a 5 s timer.
          timeout: 0,
          // Only the persisted slices come back, whatever else an older version left in storage.
          // A slice without its shape (null, or a field missing) starts from its initial state: its
          // reducers and screens take every field of it as there.
          stateReconciler: (inbound: any, original: any, reduced: any, config: any) => {
            const kept = Object.fromEntries(
              Object.entries(inbound ?? {}).filter(
                ([key, value]) => !PersistConfig.blacklist.includes(key) && hasShapeOf(value, original[key]),
              ),
            );
            return autoMergeLevel1(kept, original, reduced, config);
          },
        },
        rootReducer as never,
      )
    : rootReducer;

  const store = createStore(reducer as typeof rootReducer, options.preloadedState as RootState, applyMiddleware(sagaMiddleware));
  if (persist) updateReducers(store, services.storage);
  // Runs before any storage read can complete, so the STARTUP binding is in place in time.
  sagaMiddleware.run(rootSaga);
  return store;
}
