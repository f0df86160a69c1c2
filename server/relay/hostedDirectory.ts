// The relay's answers in a hosted deployment, where this server holds no tree: the caller's ID
// token is checked by the hosted accounts service (accounts:lookup), and the records are read over
// the hosted database's REST API with that same ID token, so the database's own rules decide what
// the caller may see. A read the rules refuse counts as "no such record".
//
// Not run against the hosted service: it cannot be reached from the machines this was built on.
// edgeServer.emulators.test.ts runs it against the local stand-ins (the account emulator, and
// firebase-server, which serves the REST reads).
import { keyProblem } from '../../common/tree/TreePath';
import { alertContactsOf, USER_TYPES, DirectoryUnavailable, type CallerDirectory, type CallerView } from './CallerDirectory';
import { callHosted, databaseJson, databaseNodeUrl } from './hostedRest';

export interface HostedDirectoryOptions {
  /** The hosted project's web API key (a setting of the server). */
  apiKey: string;
  /** The hosted database's address, "https://<name>.firebaseio.com". */
  databaseUrl: string;
  /** The accounts service's address (a setting only so that it can be pointed elsewhere). */
  accountsUrl?: string;
  fetch?: typeof fetch;
  /** Per request; the hosted services answer in well under this. */
  timeoutMs?: number;
}

const ACCOUNTS_URL = 'https://identitytoolkit.googleapis.com';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hostedDirectory(options: HostedDirectoryOptions): CallerDirectory {
  const fetchFn = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const databaseUrl = options.databaseUrl.replace(/\/+$/, '');
  const accountsUrl = (options.accountsUrl ?? ACCOUNTS_URL).replace(/\/+$/, '');

  const call = (url: string, init: RequestInit) => callHosted(fetchFn, url, init, timeoutMs, 'service');

  async function uidOf(idToken: string): Promise<string | null> {
    const reply = await call(`${accountsUrl}/v1/accounts:lookup?key=${encodeURIComponent(options.apiKey)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    // 400 is how the service says the token is not (or no longer) valid.
    if (reply.status === 400) return null;
    if (!reply.ok) throw new DirectoryUnavailable(`the accounts service answered ${reply.status}`);
    const body = (await reply.json().catch(() => null)) as { users?: { localId?: unknown }[] } | null;
    const uid = body?.users?.[0]?.localId;
    return typeof uid === 'string' && keyProblem(uid) === null ? uid : null;
  }

  async function read(idToken: string, segments: string[], shallow = false): Promise<unknown> {
    const url = databaseNodeUrl(databaseUrl, segments);
    if (url === null) return null;
    const query = `auth=${encodeURIComponent(idToken)}${shallow ? '&shallow=true' : ''}`;
    const reply = await call(`${url}?${query}`, { method: 'GET', headers: { accept: 'application/json' } });
    if (reply.status === 401 || reply.status === 403) return null;
    return databaseJson(reply);
  }

  return {
    async caller(idToken) {
      const uid = await uidOf(idToken);
      if (!uid) return null;
      const view: CallerView = {
        uid,
        async isContact(other) {
          for (const type of USER_TYPES) if ((await read(idToken, ['contacts', uid, type, other], true)) !== null) return true;
          return false;
        },
        async contacts() {
          const found: string[] = [];
          for (const type of USER_TYPES) {
            const group = await read(idToken, ['contacts', uid, type], true);
            if (isObject(group)) found.push(...Object.keys(group));
          }
          return found;
        },
        async deviceToken(other) {
          const token = await read(idToken, ['users', other, 'fcmToken']);
          return typeof token === 'string' && token !== '' ? token : null;
        },
        async alertContacts() {
          return alertContactsOf(await read(idToken, ['notificationContacts', uid]));
        },
        async username() {
          const name = await read(idToken, ['users', uid, 'username']);
          return typeof name === 'string' ? name : null;
        },
      };
      return view;
    },
  };
}
