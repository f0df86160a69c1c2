import type { Auth, EngineEvent, TreeEngine } from '../server/tree/TreeEngine';
import type { ListenerCallback } from '../App/Services/Backend/BackendTypes';
import { TreeSnapshot } from '../common/tree/Snapshot';
import { createDatabase, type DatabaseTransport } from '../App/Services/Backend/Local/DatabaseReference';
import type { LocalDatabaseHandle } from '../App/Services/Backend/Local/LocalDatabaseHandle';

/**
 * The database client for tests and tools that hold the engine itself. The engine is only a type
 * here, so bundles of the app that never call this stay free of it. The token given to
 * setAuthToken is taken as the uid directly. With `fixedAuth` the identity never changes (the
 * backend's own admin handle).
 */
export function createInProcessDatabase(engine: TreeEngine, options: { fixedAuth?: Auth } = {}): LocalDatabaseHandle {
  let auth: Auth = options.fixedAuth ?? null;
  const detachers = new Set<() => void>();
  // What each live listener was granted on, so a new identity can be checked against it as the
  // server's socket does.
  const live = new Map<() => void, { path: string; query: Parameters<DatabaseTransport['listen']>[1]; cancel?: (error: Error) => void }>();
  let closed = false;

  const transport: DatabaseTransport = {
    get: (path, query) => new Promise((resolve) => resolve(engine.read(path, auth, query))),
    set: (path, value) => engine.set(path, value, auth),
    update: (path, values) => engine.update(path, values, auth),
    transaction: (path, update) => engine.transaction(path, update, auth),
    listen(path, query, eventType, callback: ListenerCallback, cancel) {
      if (closed) return () => {};
      const key = path === '' ? null : path.slice(path.lastIndexOf('/') + 1);
      const stop = engine.listen(
        path,
        query,
        eventType,
        (event: EngineEvent) => {
          if (event.type === 'value' || event.type === 'sync') callback(new TreeSnapshot(key, event.node, query));
          else callback(new TreeSnapshot(event.key, event.node), event.prevKey);
        },
        auth,
        { cancel },
      );
      const detach = () => {
        stop();
        detachers.delete(detach);
        live.delete(detach);
      };
      detachers.add(detach);
      live.set(detach, { path, query, cancel });
      return detach;
    },
  };

  const database = createDatabase(transport);
  return {
    ref: database.ref,
    setAuthToken(token) {
      if (options.fixedAuth) return;
      auth = token === null ? null : { uid: token };
      for (const [detach, listener] of [...live]) {
        try {
          if (listener.query) engine.checkAccess('read', listener.path, auth, { query: listener.query });
          else engine.checkAccess('read', listener.path, auth);
        } catch (error) {
          detach();
          listener.cancel?.(error as Error);
        }
      }
    },
    close() {
      closed = true;
      for (const detach of [...detachers]) detach();
    },
  };
}
