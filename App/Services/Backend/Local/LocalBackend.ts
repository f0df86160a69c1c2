// The local backend as the app sees it: accounts, files and push over HTTP and WebSocket to
// server/, and the realtime database through its own socket. Nothing connects before first use,
// so creating the handle at start-up costs nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { BackendApp } from '../BackendTypes';
import type { KeyValueStorage } from '../../Services';
import { LocalAuth } from './LocalAuth';
import { createRemoteDatabase, type LocalDatabaseHandle, type SocketFactory } from './LocalDatabase';
import { socketUrl, type FetchFn } from './LocalHttp';
import { LocalMessaging } from './LocalMessaging';
import { LocalStorage } from './LocalStorage';

interface LocalBackendOptions {
  /** Where the session token and the push device key are kept; the phone's storage by default. */
  storage?: KeyValueStorage;
  fetch?: FetchFn;
  /** Node has no global WebSocket: tools and tests pass the `ws` package's. */
  WebSocket?: SocketFactory;
}

export interface LocalBackend extends BackendApp {
  auth(): LocalAuth;
  database(): LocalDatabaseHandle;
  storage(): LocalStorage;
  messaging(): LocalMessaging;
  /** Ends the connections (tests and tools). */
  close(): void;
}

export function createLocalBackend(baseUrl: string, options: LocalBackendOptions = {}): LocalBackend {
  const keyValue = options.storage ?? AsyncStorage;
  let database: LocalDatabaseHandle | null = null;
  let token: string | null = null;

  const getDatabase = () => {
    if (!database) {
      database = createRemoteDatabase({
        url: socketUrl(baseUrl, '/db'),
        WebSocket: options.WebSocket,
        onSessionEnded: (ended) => void auth.sessionRefused(ended),
      });
      database.setAuthToken(token);
    }
    return database;
  };

  const auth = new LocalAuth({
    baseUrl,
    storage: keyValue,
    fetch: options.fetch,
    onSessionToken: (next) => {
      token = next;
      database?.setAuthToken(next);
    },
  });
  const storage = new LocalStorage({ baseUrl, token: () => auth.token, fetch: options.fetch });
  const messaging = new LocalMessaging({ baseUrl, storage: keyValue, WebSocket: options.WebSocket, fetch: options.fetch });

  return {
    name: 'local',
    auth: () => auth,
    database: getDatabase,
    storage: () => storage,
    messaging: () => messaging,
    close() {
      database?.close();
      messaging.close();
    },
  };
}
