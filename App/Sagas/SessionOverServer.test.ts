// The app's account sagas over the real local server and its own client, with the database socket
// slowed down or cut: who is signed in must stay true for the app and the server alike.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { ADMIN_AUTH, startServer, type RunningServer } from '../../testing/serverParts';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { makeTestServices, MemoryStorage } from '../../testing/testServices';
import { createLocalBackend, type LocalBackend, type SocketFactory } from '../../testing/clientParts';
import type { SocketLike } from '../Services/Backend/Local/DatabaseRemote';
import { createAppStore } from '../CreateStore';
import LoginActions from '../Store/LoginSlice';
import SignupActions from '../Store/SignupSlice';
import { SESSION_STORAGE_KEY } from '../Services/Backend/Local/LocalAuth';
import { SESSION_ENDED_CLOSE, SESSION_ENDED_REASON } from '../../common/tree/DatabaseProtocol';
import { TOKEN_STEP_MS } from './LoginSagas';

/**
 * The network between the app and the server's /db socket: frames from the server can be held back
 * by `delayMs`, and `offline` drops the connection and keeps new ones waiting until it is restored.
 */
class Network {
  /**
   * Looked up as each frame arrives, so a change affects later frames while those already waiting
   * keep their timer. At 0 a frame is passed on at once, without a timer.
   */
  delayMs = 0;
  private down = false;
  /**
   * Sockets that are open, connecting or waiting for the network; they leave the set when closed
   * or dropped.
   */
  private sockets = new Set<ThrottledSocket>();

  get offline() {
    return this.down;
  }
  /**
   * The flag goes up before the sockets are dropped, so a client that reconnects on the close
   * event finds the network offline and has to wait.
   */
  cut() {
    this.down = true;
    for (const socket of this.sockets) if (socket.isDatabase) socket.drop();
  }
  /**
   * The waiting sockets are still the objects the client holds, so it needs no new attempt of its
   * own to get through.
   */
  restore() {
    this.down = false;
    for (const socket of this.sockets) socket.connectIfWaiting();
  }
  /**
   * The client constructs its sockets from a URL alone, so the class handed to it carries this
   * network inside. Each client can thus have a network of its own to slow down or cut.
   */
  factory(): SocketFactory {
    const network = this;
    return class extends ThrottledSocket {
      constructor(url: string) {
        super(url, network);
      }
    } as unknown as SocketFactory;
  }
  add(socket: ThrottledSocket) {
    this.sockets.add(socket);
  }
  remove(socket: ThrottledSocket) {
    this.sockets.delete(socket);
  }
}

/**
 * A socket in front of a real one, in one of three states: waiting (no real socket yet),
 * connected, or ended. Handlers are looked up when an event happens, so the client may set them
 * after construction.
 */
class ThrottledSocket implements SocketLike {
  onopen: ((event: any) => void) | null = null;
  onclose: ((event: any) => void) | null = null;
  onerror: ((event: any) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  /**
   * Delays and cuts apply to the `/db` path; a socket to any other path connects and delivers
   * normally.
   */
  readonly isDatabase: boolean;
  private real: WebSocket | null = null;
  /**
   * Set by `close` and `drop` and not taken back. It stops a later connect and discards frames
   * that are still being delayed.
   */
  private ended = false;

  constructor(
    private readonly url: string,
    private readonly network: Network,
  ) {
    this.isDatabase = new URL(url).pathname === '/db';
    network.add(this);
    // Offline, a database socket is registered but not connected; `restore` finds it in the
    // network's set.
    if (!(this.isDatabase && network.offline)) this.connect();
  }

  get readyState(): number {
    // 0 is the WebSocket state for connecting, so a waiting socket looks to the client like one
    // that is slow to open.
    return this.real?.readyState ?? 0;
  }

  send(data: string) {
    // While the socket waits for the network, a frame sent is discarded and not queued.
    this.real?.send(data);
  }

  close(code?: number, reason?: string) {
    // Marked as ended before the real socket closes, so a delayed frame cannot reach a client that
    // has already hung up. The client still gets its close event if there was a connection.
    this.ended = true;
    this.network.remove(this);
    if (this.real) this.real.close(code, reason);
  }

  connectIfWaiting() {
    if (!this.real && !this.ended) this.connect();
  }

  /** The connection is lost as a network would lose it: the client sees it close. */
  drop() {
    const real = this.real;
    this.ended = true;
    this.network.remove(this);
    if (!real) return;
    // The real close event is detached because the client is told directly below; otherwise it
    // would see the same socket close twice. Code 1006 is the WebSocket code for a connection lost
    // without a closing handshake.
    real.onclose = null;
    real.terminate();
    this.onclose?.({ code: 1006 });
  }

  private connect() {
    const real = new WebSocket(this.url);
    this.real = real;
    // Holds back frames from the server alone; opening, errors, closing and what the client sends
    // are not delayed.
    const later = (run: () => void) => (this.network.delayMs > 0 && this.isDatabase ? setTimeout(run, this.network.delayMs) : run());
    real.onopen = (event) => this.onopen?.(event);
    real.onerror = (event) => this.onerror?.(event);
    real.onclose = (event) => {
      this.network.remove(this);
      this.onclose?.(event);
    };
    real.onmessage = (event) => {
      const data = event.data;
      later(() => {
        // Checked at delivery and not at arrival, since the socket may have been closed or dropped
        // during the delay.
        if (this.real === real && !this.ended) this.onmessage?.({ data });
      });
    };
  }
}

let dataDir: string;
let webDir: string;
let server: RunningServer;
let restoreFetch: () => void;
/**
 * Every backend made by `client`, so that `afterEach` can close them even when a case fails
 * halfway.
 */
const clients: LocalBackend[] = [];

beforeEach(async () => {
  // New folders for each case, so accounts and sessions of one case are unknown to the next.
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-session-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-session-web-'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  // Port 0 lets the system pick a free port, and `server.url` then tells which one it was.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir, seed: false });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so the next case starts
  // with none. Clients close before the server, so they do not try to reconnect to one that is
  // gone.
  for (const client of clients.splice(0)) client.close();
  await server.close();
  restoreFetch();
  jest.restoreAllMocks();
  // The server's last writes may still be landing in the folder on a busy machine.
  await fs.rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
  await fs.rm(webDir, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * The storage stands for a device: two clients given the same one behave like two starts of the
 * app on one phone. `url` can lead through a proxy, and `fetch` can make chosen requests fail.
 */
function client(
  storage = new MemoryStorage(),
  network = new Network(),
  options: { url?: string; fetch?: typeof testFetch } = {},
): LocalBackend {
  const backend = createLocalBackend(options.url ?? server.url, {
    storage,
    fetch: (options.fetch ?? testFetch) as unknown as typeof fetch,
    WebSocket: network.factory(),
  });
  clients.push(backend);
  return backend;
}

/** An account with its record, made the way a sign-up leaves them, then signed out. */
async function registered(email: string, record: Record<string, unknown>) {
  // The account is made by a client with its own storage, so the phone of the case holds no trace
  // of it. The record is written straight into the server's engine with admin rights.
  const maker = client();
  const { uid } = await maker.auth().createUserWithEmailAndPassword(email, 'secret1');
  await server.engine.set(`users/${uid}`, { uid, email, ...record }, ADMIN_AUTH);
  await maker.auth().signOut();
  return uid;
}

/**
 * Asks the server and not the client, because a client can forget a token that the server would
 * still accept.
 */
async function sessionHolds(token: string) {
  const reply = await testFetch(`${server.url}/auth/session`, { headers: { authorization: `Bearer ${token}` } });
  return reply.status === 200;
}

/**
 * Repeats the check until it gives something truthy and resolves with that value. The next try is
 * set 25 ms after the last one ended, so slow checks do not pile up. The time limit is looked at
 * after a failed check, so there is always at least one try.
 */
function until<T>(check: () => T | Promise<T>, ms: number): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = async () => {
      const value = await check();
      if (value) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error('timed out'));
      setTimeout(tick, 25);
    };
    void tick();
  });
}

describe('a sign-out followed at once by another sign-in', () => {
  // Each row gives a way to disturb the database socket and a marker for whether the device token
  // stays on Ana's record.
  it.each([
    ['a slow token read', (network: Network) => void (network.delayMs = 700), null],
    // Offline the device's token cannot be taken off the record; the sign-out goes on without it.
    ['an offline token read', (network: Network) => network.cut(), 'device'],
  ])(
    'with %s ends only the first session and leaves the second one working',
    async (_label, trouble, tokenLeft) => {
      const network = new Network();
      const phone = new MemoryStorage();
      const backend = client(phone, network);
      const app = makeTestServices({ backend, storage: phone });
      const store = createAppStore(app.services, { persist: false });
      const ana = await registered('ana@example.com', { userType: 'patient', username: 'Ana' });
      const bia = await registered('bia@example.com', { userType: 'patient', username: 'Bia' });

      store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
      await until(() => store.getState().user.user?.uid === ana, 3000);
      // Kept now, because the client holds another token once Bia has signed in.
      const anaToken = backend.auth().token!;
      const deviceToken = await backend.messaging().getToken();
      // Puts the device token on Ana's record, so that the sign-out has something to take off. The
      // wait makes sure the server has it before the trouble starts.
      await backend.messaging().bindToUser(ana, anaToken);
      await until(() => server.engine.read(`users/${ana}/fcmToken`, ADMIN_AUTH) === deviceToken, 3000);

      trouble(network);
      // Nothing is awaited between the two dispatches, so the sign-in arrives while the sign-out
      // is still busy with the token.
      store.dispatch(LoginActions.logout());
      store.dispatch(LoginActions.loginRequest('bia@example.com', 'secret1'));

      // Within the token step's bound the first session is over, whatever the database socket does.
      await until(async () => !(await sessionHolds(anaToken)), TOKEN_STEP_MS + 2000);
      // Bia's sign-in needs the database again after the offline row; in the slow row no socket is
      // waiting and this changes nothing.
      network.restore();
      await until(() => store.getState().user.user?.uid === bia, 5000);
      const biaToken = backend.auth().token!;
      expect(backend.auth().currentUser?.uid).toBe(bia);
      // The client's view and the server's are checked separately: a late sign-out could have
      // ended Bia's session on the server while the app still showed her signed in.
      expect(await sessionHolds(biaToken)).toBe(true);
      // Her own record answers: the database socket is hers.
      network.delayMs = 0;
      expect((await backend.database().ref(`users/${bia}/username`).once('value')).val()).toBe('Bia');
      // Her tabs must be the whole stack, with no sign-in scene left from the sign-out.
      expect(app.navigation.stack).toEqual([{ key: 'patientTabs', params: undefined }]);
      // For the slow row `null && deviceToken` is null, so the token must be gone. For the offline
      // row `'device' && deviceToken` gives the token, which must still be there.
      expect(server.engine.read(`users/${ana}/fcmToken`, ADMIN_AUTH)).toBe(tokenLeft && deviceToken);
    },
    20000,
  );
});

/** Asks for a password reset and follows the e-mail's link with a new password: every session ends. */
async function resetPassword(email: string) {
  const asked = await testFetch(`${server.url}/auth/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  expect(asked.status).toBe(200);
  // The outbox is read once the reset work has settled, so its last message is the one just asked
  // for.
  await server.resetsSettled();
  const code = new URL(server.outbox.emails[server.outbox.emails.length - 1].link!).searchParams.get('oobCode')!;
  const body = new URLSearchParams({ oobCode: code, newPassword: 'new-secret-2' }).toString();
  const reset = await testFetch(`${server.url}/auth/action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  expect(reset.status).toBe(200);
}

// What redux-persist keeps under its key: each slice as JSON inside one JSON record.
function persisted(slices: Record<string, unknown>) {
  // The encoding is double: a slice `{ a: 1 }` under `user` becomes the text `{"a":1}`, and the
  // record holding that text is turned into JSON once more.
  const record: Record<string, string> = { _persist: JSON.stringify({ version: -1, rehydrated: true }) };
  for (const [key, value] of Object.entries(slices)) record[key] = JSON.stringify(value);
  return JSON.stringify(record);
}

describe('a session the server has ended', () => {
  it.each([
    ['the account service refuses the stored session', false],
    // The session check cannot be made, so the stored session stands until the database refuses it.
    ['the account service cannot be reached and the database refuses the stored session', true],
  ])(
    "at start (%s): the stored user's tabs open, then the sign-in says the session ended",
    async (_label, accountsAway) => {
      // Shared by both clients below, so the second one starts with the session the first one
      // stored.
      const phone = new MemoryStorage();
      const ana = await registered('ana@example.com', { userType: 'patient', username: 'Ana' });
      const first = client(phone);
      await first.auth().signInWithEmailAndPassword('ana@example.com', 'secret1');
      // Closed without signing out, as when an app is shut, so the session stays in the storage.
      first.close();
      const record = { uid: ana, email: 'ana@example.com', userType: 'patient', username: 'Ana' };
      phone.items.set('reducerVersion', '2');
      // The same record goes under `user` and into the persisted slice, so the start-up finds a
      // user who was signed in.
      phone.items.set('user', JSON.stringify(record));
      phone.items.set(
        'persist:root',
        persisted({ user: { user: record, medicines: {}, contacts: { doctor: {}, patient: {} }, pressure: {}, notificationContacts: {} } }),
      );
      // Done after the session was stored: the phone still holds it, but the server no longer
      // accepts it.
      await resetPassword('ana@example.com');

      // Rejects just the session check, with the TypeError that `fetch` gives for a lost network.
      // Other requests go through, so the refusal has to come from the database.
      const awayFetch: typeof testFetch = (input, init) =>
        String(input).endsWith('/auth/session') ? Promise.reject(new TypeError('Network request failed')) : testFetch(input, init);
      const backend = client(phone, new Network(), accountsAway ? { fetch: awayFetch } : {});
      const app = makeTestServices({ backend, storage: phone });
      // Persistence is left on here, unlike in the other cases, because the start must take up
      // what was put under `persist:root`.
      const store = createAppStore(app.services);
      await until(() => app.navigation.opened.length > 0, 8000);
      // The tabs read the user's data as they open; the reading is refused.
      await expect(backend.database().ref(`users/${ana}`).once('value')).rejects.toMatchObject({
        code: expect.stringMatching(/permission/),
      });
      await until(() => store.getState().login.sessionEnded, 3000);
      // The start-up went as always; the sign-out came after it.
      expect(app.navigation.opened).toEqual(['patientTabs', 'signin']);
      expect(store.getState().user.user).toBeNull();
      expect(backend.auth().currentUser).toBeNull();
      // Storage is cleared asynchronously, hence the wait. A session or user left there would be
      // picked up again at the next start.
      await until(() => !phone.items.has('user') && !phone.items.has(SESSION_STORAGE_KEY), 1000);
    },
    20000,
  );

  it('later (the database socket is closed for it): the app signs out and the sign-in says why', async () => {
    // The proxy lets the case choose the moment and the code of the close, while requests still
    // reach the real server.
    const proxy = await socketCloser(server.url);
    try {
      const phone = new MemoryStorage();
      const backend = client(phone, new Network(), { url: proxy.url });
      const app = makeTestServices({ backend, storage: phone });
      const store = createAppStore(app.services, { persist: false });
      // As after the start-up.
      store.dispatch(SignupActions.userVerified());
      // The account is made directly on the server, not through the proxy, so its socket and
      // tokens do not appear in the proxy's lists.
      const ana = await registered('ana@example.com', { userType: 'patient', username: 'Ana' });
      store.dispatch(LoginActions.loginRequest('ana@example.com', 'secret1'));
      await until(() => store.getState().user.user?.uid === ana, 3000);
      const token = backend.auth().token!;

      await resetPassword('ana@example.com');
      // Ana's token was rightly sent before this point; the last check looks only at auth frames
      // that come after it.
      const sentBefore = proxy.authTokens.length;
      proxy.closeDatabaseSockets(SESSION_ENDED_CLOSE, SESSION_ENDED_REASON);

      await until(() => store.getState().login.sessionEnded, 3000);
      expect(app.navigation.stack).toEqual([{ key: 'signin', params: undefined }]);
      expect(store.getState().user.user).toBeNull();
      expect(backend.auth().currentUser).toBeNull();
      expect(phone.items.has('user')).toBe(false);
      // The next connection does not offer the ended session again.
      await until(() => proxy.count() === 1, 3000);
      // The error is turned into the result so its code can be read. If the read succeeded there
      // would be no such code and the match would fail.
      expect(
        (
          await backend
            .database()
            .ref('posts')
            .once('value')
            .catch((error) => error)
        ).code,
      ).toMatch(/permission/);
      expect(proxy.authTokens.slice(sentBefore).filter((sent) => sent === token)).toEqual([]);
    } finally {
      // This proxy belongs to the case and `afterEach` does not know it, so it is closed here even
      // when a check fails.
      await proxy.close();
    }
  }, 20000);
});

/**
 * Stands between the app and the server: passes HTTP and the /db socket through, notes the tokens
 * of the auth frames, and closes the app's database sockets with a given code, as the server does
 * for sockets whose session it ended.
 */
async function socketCloser(target: string) {
  const upstream = new URL(target);
  // Only sockets on `/db` are kept here, so `count` and `closeDatabaseSockets` leave other sockets
  // alone.
  const sockets = new Set<WebSocket>();
  // Tokens in the order they were sent; null stands for an auth frame that carried none.
  const authTokens: (string | null)[] = [];
  const proxy = http.createServer((req, res) => {
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // If the server cannot be reached, the app sees a broken connection and not an invented reply.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  // With `noServer` the WebSocket side has no port of its own; upgrades arrive through the HTTP
  // proxy, so one address serves both.
  const wss = new WebSocketServer({ noServer: true });
  proxy.on('upgrade', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (downstream) => {
      const up = new WebSocket(`ws://${upstream.host}${req.url}`);
      // The app's socket is open before the one to the server is. Frames sent in between wait here
      // and go out in order once the server side opens.
      const early: [WebSocket.RawData, boolean][] = [];
      if (req.url === '/db') sockets.add(downstream);
      downstream.on('message', (data, binary) => {
        if (req.url === '/db') {
          const frame = JSON.parse(String(data)) as { op?: string; token?: string | null };
          if (frame.op === 'auth') authTokens.push(frame.token ?? null);
        }
        // The binary flag travels with the data, because `ws` hands over text frames as buffers
        // too and would otherwise send them on as binary.
        if (up.readyState === WebSocket.OPEN) up.send(data, { binary });
        else early.push([data, binary]);
      });
      up.on('open', () => early.splice(0).forEach(([data, binary]) => up.send(data, { binary })));
      up.on('message', (data, binary) => downstream.send(data, { binary }));
      // Closing either side closes the other, so no half of a pair stays open.
      up.on('close', () => downstream.close());
      downstream.on('close', () => {
        sockets.delete(downstream);
        up.close();
      });
    });
  });
  // The port is known only after listening has begun, so the address in the result is built after
  // this wait.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    authTokens,
    count: () => sockets.size,
    closeDatabaseSockets(code: number, reason: string) {
      // The app receives exactly this code and reason; the socket's own close event then takes it
      // off the set and closes its server side.
      for (const socket of sockets) socket.close(code, reason);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Upgraded sockets are not covered by `closeAllConnections`, so they are ended first; one
        // left open would keep `proxy.close` from finishing.
        for (const socket of wss.clients) socket.terminate();
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
