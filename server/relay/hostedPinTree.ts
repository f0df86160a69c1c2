// The PIN records of a hosted deployment, written by the edge service over the hosted database's
// REST API as its admin (a service account's access token): the hosted rules refuse every client
// write to `/PINS` and `/pinRequests`, so this is the only way a PIN comes to be. A read-modify-
// write is made safe by the API's conditional requests: the value is read with its ETag and
// written with `if-match`, and read again when another write came in between (412).
import { DirectoryUnavailable } from './CallerDirectory';
import { callHosted, databaseJson, databaseNodeUrl } from './hostedRest';
import type { NodeChange, PinTree } from './PinStore';
import type { AccessTokenSource } from './serviceAccountToken';

interface HostedPinTreeOptions {
  /** The hosted database's address, "https://<name>.firebaseio.com". */
  databaseUrl: string;
  tokens: AccessTokenSource;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const ATTEMPTS = 5;

export function hostedPinTree(options: HostedPinTreeOptions): PinTree {
  const fetchFn = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const databaseUrl = options.databaseUrl.replace(/\/+$/, '');

  function urlOf(path: string): string {
    const url = databaseNodeUrl(databaseUrl, path === '' ? [] : path.split('/'));
    if (url === null) throw new Error('not a plain key');
    return url;
  }

  async function call(url: string, init: RequestInit): Promise<Response> {
    let token: string;
    try {
      token = await options.tokens.token();
    } catch (error) {
      throw new DirectoryUnavailable(error instanceof Error ? error.message : 'no access token');
    }
    const headers = { accept: 'application/json', ...(init.headers as Record<string, string>), authorization: `Bearer ${token}` };
    return callHosted(fetchFn, url, { ...init, headers }, timeoutMs, 'database');
  }

  return {
    async read(path) {
      return databaseJson(await call(urlOf(path), { method: 'GET' }));
    },

    async transaction(path: string, change: NodeChange) {
      const url = urlOf(path);
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        const read = await call(url, { method: 'GET', headers: { 'x-firebase-etag': 'true' } });
        const etag = read.headers.get('etag');
        const current = await databaseJson(read);
        if (!etag) throw new DirectoryUnavailable('the hosted database gave no ETag');
        const proposed = change(current);
        if (proposed === undefined) return false;
        const write = await call(url, {
          method: proposed === null ? 'DELETE' : 'PUT',
          headers: { 'content-type': 'application/json', 'if-match': etag },
          ...(proposed === null ? {} : { body: JSON.stringify(proposed) }),
        });
        if (write.status === 412) continue;
        await databaseJson(write);
        return true;
      }
      throw new DirectoryUnavailable('the record kept changing under the write');
    },

    async update(values) {
      for (const path of Object.keys(values)) urlOf(path);
      await databaseJson(
        await call(`${databaseUrl}/.json`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(values),
        }),
      );
    },
  };
}
