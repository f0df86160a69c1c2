// A local backend client as the app builds one, for tests against a started server: requests go
// through the tests' fetch, the socket is the `ws` package's, the storage a phone's in memory.
import WebSocket from 'ws';
import { createLocalBackend, type LocalBackend, type SocketFactory } from './clientParts';
import { testFetch } from './testFetch';
import { MemoryStorage } from './testServices';

type ClientStorage = NonNullable<Parameters<typeof createLocalBackend>[1]>['storage'];

export function localClient(url: string, storage: ClientStorage = new MemoryStorage()): LocalBackend {
  return createLocalBackend(url, {
    storage,
    fetch: testFetch as unknown as typeof fetch,
    WebSocket: WebSocket as unknown as SocketFactory,
  });
}
