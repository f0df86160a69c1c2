// Attacks on the accounts, spoken as an attacker would: raw HTTP from chosen loopback addresses
// and raw /db frames, against the real server.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { SESSION_ENDED_CLOSE, SESSION_ENDED_REASON } from '../../common/tree/DatabaseProtocol';
import { startServer, type RunningServer } from '../createServer';
import { DEFAULT_ACCOUNT_LIMITS, MAX_DISPLAY_NAME_LENGTH, type AccountLimits } from './AccountStore';

let dataDir: string;
let webDir: string;
let server: RunningServer;
/**
 * Sockets opened by `dbSocket` are noted here so that `afterEach` can end them even when a test
 * fails halfway; `splice(0)` hands them over and leaves the list empty for the next test.
 */
const sockets: WebSocket[] = [];

const WIDE = { burst: 1000, refillMs: 60_000 };
/**
 * Only `perAccount` is tight by default, which the sign-in test counts on. A test that needs
 * another tight limit passes it to `start`. The expected runs of statuses hold only while no
 * allowance comes back during a test, hence the long refill time.
 */
const LIMITS: AccountLimits = {
  perAddress: WIDE,
  perAccount: { burst: 3, refillMs: 60_000 },
  signUpsPerAddress: WIDE,
  resetsPerAddress: WIDE,
  resetsPerEmail: WIDE,
  hashing: DEFAULT_ACCOUNT_LIMITS.hashing,
};

/**
 * Sets the shared `server` that the helpers below read, so a test calls this before any of them.
 * `limits` replaces whole entries of `LIMITS`, and `extra` is spread last, so it wins over every
 * option before it. Port 0 takes a free port. The data folder belongs to the test, not to the
 * server, so a second start after `server.close()` finds what the first one stored.
 */
async function start(limits: Partial<AccountLimits> = {}, extra: Partial<Parameters<typeof startServer>[0]> = {}) {
  server = await startServer({ port: 0, dataDir, webDir, devPages: true, seed: false, accountLimits: { ...LIMITS, ...limits }, ...extra });
}

/**
 * PUTs a body of `bytes` equal bytes and resolves with whatever status comes back, so a refusal is
 * a value to check; only a failed connection rejects. The answer must have a JSON body, on success
 * and on refusal alike.
 */
function upload(token: string, pathname: string, bytes: number): Promise<Reply> {
  const url = new URL(`${server.url}/files/${pathname}`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'PUT',
        agent: false,
        headers: { 'content-type': 'image/jpeg', 'content-length': bytes, authorization: `Bearer ${token}` },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
      },
    );
    request.on('error', reject);
    request.end(Buffer.alloc(bytes, 7));
  });
}

interface Reply {
  status: number;
  body: any;
}

/** A JSON request from `from` (a loopback address of this machine: 127.0.0.1, 127.0.0.2, ...). */
function send(
  method: string,
  pathname: string,
  body: unknown,
  { from = '127.0.0.1', token }: { from?: string; token?: string } = {},
): Promise<Reply> {
  const url = new URL(server.url + pathname);
  // Only `undefined` means no body, as for the GET of `/auth/session`; an empty object is still
  // sent as `{}`.
  const data = body === undefined ? null : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    // `localAddress` binds the near end of the connection, so the server sees `from` as the
    // client's address and counts its limits by it. `agent: false` gives each request a connection
    // of its own instead of one from a shared pool.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        localAddress: from,
        agent: false,
        headers: {
          ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : null });
        });
      },
    );
    request.on('error', reject);
    request.end(data ?? undefined);
  });
}

const post = (pathname: string, body: unknown, options?: { from?: string; token?: string }) => send('POST', pathname, body, options);

async function signUp(email: string, password = 'secret-1') {
  const reply = await post('/auth/signup', { email, password });
  expect(reply.status).toBe(200);
  return reply.body as { token: string; user: { uid: string } };
}

/**
 * Polls `check` every 5 ms and gives its first truthy value, so a result of 0 or an empty string
 * counts as not there yet. `check` runs at least once; past `ms` the error fails the test.
 */
async function until<T>(check: () => T | undefined | null | false, ms = 3000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() - started > ms) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The codes of the reset e-mails sent to `email` so far. */
function resetCodes(email: string): string[] {
  return server.outbox.emails.filter((e) => e.to === email).map((e) => new URL(e.link!).searchParams.get('oobCode')!);
}

/**
 * The e-mail goes out after the answer, so the codes are counted before the request and then
 * awaited. Indexing with the old count picks the new code: with one code already sent, `before` is
 * 1 and the result is the second code, not the first again.
 */
async function requestCode(email: string): Promise<string> {
  const before = resetCodes(email).length;
  expect((await post('/auth/reset', { email })).status).toBe(200);
  return (await until(() => resetCodes(email).length > before && resetCodes(email)))[before];
}

/**
 * Posts the form as the reset page would and gives the status alone. Without `headers` no Origin
 * is sent at all, which is a different case from `Origin: null`.
 */
function submitReset(code: string, newPassword: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${server.url}/auth/action`);
    const body = new URLSearchParams({ oobCode: code, newPassword }).toString();
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      },
      (response) => {
        // The body is not needed, but it has to be drained: `end` does not fire on a response
        // nobody reads.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** A /db socket signed in with `token`; resolves once the server said who it is. */
async function dbSocket(
  token: string,
): Promise<{ ws: WebSocket; closed: Promise<{ code: number; reason: string }>; ack(id: number): Promise<any> }> {
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/db');
  sockets.push(ws);
  // One waiter per frame id. An ack nobody registered for is dropped, so `ack(id)` is called
  // before the frame with that id is sent.
  const acks = new Map<number, (frame: unknown) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.t === 'ack') acks.get(frame.id)?.(frame);
  });
  // Listening starts before the socket opens, and the promise keeps its result, so a test may
  // await `closed` long after the close happened.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  // The `error` listener stays on after opening. A later error then calls `reject` on a settled
  // promise, which does nothing, instead of being thrown as an unhandled event.
  await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
  const ack = (id: number) => new Promise<any>((resolve) => acks.set(id, resolve));
  // Id 1 is spent on signing in, so the tests number their own frames from 2.
  const signedIn = ack(1);
  ws.send(JSON.stringify({ id: 1, op: 'auth', token }));
  expect(await signedIn).toMatchObject({ ok: true });
  return { ws, closed, ack };
}

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-attacks-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-web-'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Sockets go first, so the server closes without clients of this test. The folders go last, once
// the server that works in them has closed.
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await server.close();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
  await fs.rm(webDir, { recursive: true, force: true });
});

describe('reset codes', () => {
  test('one live code per account: a newer code ends the older, and a used code ends them all', async () => {
    await start();
    await signUp('ana@example.com');
    const first = await requestCode('ana@example.com');
    const second = await requestCode('ana@example.com');
    expect(await submitReset(first, 'attacker-pass')).toBe(400);
    expect(await submitReset(second, 'brand-new-1')).toBe(200);
    expect(await submitReset(second, 'attacker-pass')).toBe(400);
    // Using the second code must not bring the first one back, so it is tried again after the
    // reset as well as before.
    expect(await submitReset(first, 'attacker-pass')).toBe(400);
    expect((await post('/auth/signin', { email: 'ana@example.com', password: 'brand-new-1' })).status).toBe(200);
  });

  test('requests are limited per e-mail from any address and per address for any e-mail, known or not, answered alike', async () => {
    // The two limits differ so that the test can tell them apart: five posts for one e-mail stop
    // after 3, five being still within the address's allowance, while posts for different e-mails
    // stop after 5.
    await start({ resetsPerEmail: { burst: 3, refillMs: 60_000 }, resetsPerAddress: { burst: 5, refillMs: 60_000 } });
    await signUp('ana@example.com');
    const flood = async (email: string, from: string, count: number) => {
      const replies: Reply[] = [];
      for (let i = 0; i < count; i++) replies.push(await post('/auth/reset', { email }, { from }));
      return replies;
    };
    const known = await flood('ana@example.com', '127.0.0.2', 5);
    const unknown = await flood('nobody@example.com', '127.0.0.3', 5);
    expect(known.map((r) => r.status)).toEqual([200, 200, 200, 429, 429]);
    // An unknown e-mail cannot be told from a known one by its answers.
    expect(unknown).toEqual(known);
    // Other addresses do not reopen an e-mail's limit.
    expect((await post('/auth/reset', { email: 'ana@example.com' }, { from: '127.0.0.4' })).status).toBe(429);
    // One address is limited across e-mails.
    const spread = [];
    // Six e-mails used once each stay within their own limit of 3, so only the address's limit of
    // 5 can refuse the sixth.
    for (let i = 0; i < 6; i++) spread.push((await post('/auth/reset', { email: `x${i}@example.com` }, { from: '127.0.0.5' })).status);
    expect(spread).toEqual([200, 200, 200, 200, 200, 429]);
    // Codes are sent after the answers, so a wrong extra e-mail could still be on its way; the
    // pause lets it show up. Three e-mails match the three requests answered with 200.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(resetCodes('ana@example.com')).toHaveLength(3);
  });
});

describe('the reset page and the origin check', () => {
  test('the page asks browsers to send its own origin with its form; a post with Origin null is still refused', async () => {
    await start();
    await signUp('ana@example.com');
    const code = await requestCode('ana@example.com');
    const page = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .get(`${server.url}/auth/action?mode=resetPassword&oobCode=${code}`, (response) => resolve(response.resume()))
        .on('error', reject),
    );
    expect(page.statusCode).toBe(200);
    expect(page.headers['referrer-policy']).toBe('same-origin');
    // Both refusals come before the code is spent: the same code still works below, once the
    // origin is the server's own.
    expect(await submitReset(code, 'attacker-pass', { origin: 'null' })).toBe(403);
    expect(await submitReset(code, 'attacker-pass', { origin: 'http://evil.example' })).toBe(403);
    // The refused posts changed nothing.
    expect((await post('/auth/signin', { email: 'ana@example.com', password: 'secret-1' })).status).toBe(200);
    expect(await submitReset(code, 'brand-new-1', { origin: server.url })).toBe(200);
    expect((await post('/auth/signin', { email: 'ana@example.com', password: 'brand-new-1' })).status).toBe(200);
  });
});

describe('guessing whether an e-mail has an account', () => {
  test('the sign-up limit is taken before the e-mail is looked at, and the e-mail check shares it', async () => {
    // The allowance of 4 is used up exactly by the next four calls: a sign-up, two e-mail checks
    // and a sign-up refused with 409. A refused sign-up costs as much as a good one, so all four
    // calls of the loop get 429.
    await start({ signUpsPerAddress: { burst: 4, refillMs: 60_000 } });
    const from = '127.0.0.6';
    expect((await post('/auth/signup', { email: 'ana@example.com', password: 'secret-1' }, { from })).status).toBe(200);
    expect((await post('/auth/email-status', { email: 'ana@example.com' }, { from })).body).toEqual({ taken: true });
    expect((await post('/auth/email-status', { email: 'bia@example.com' }, { from })).body).toEqual({ taken: false });
    expect((await post('/auth/signup', { email: 'ana@example.com', password: 'secret-1' }, { from })).status).toBe(409);
    // Past the limit a used e-mail answers as any other, on both routes.
    for (const [route, body] of [
      ['/auth/signup', { email: 'ana@example.com', password: 'secret-1' }],
      ['/auth/signup', { email: 'new@example.com', password: 'secret-1' }],
      ['/auth/email-status', { email: 'ana@example.com' }],
      ['/auth/email-status', { email: 'new@example.com' }],
    ] as const) {
      expect(await post(route, body, { from })).toMatchObject({ status: 429, body: { error: { code: 'auth/too-many-requests' } } });
    }
    expect((await post('/auth/email-status', { email: 'ana@example.com' }, { from: '127.0.0.7' })).body).toEqual({ taken: true });
    expect((await post('/auth/email-status', { email: 'not an e-mail' }, { from: '127.0.0.7' })).body).toMatchObject({
      error: { code: 'auth/invalid-email' },
    });
  });
});

describe('sign-in guessing', () => {
  test("a stranger's wrong guesses lock out the stranger's address only, not the owner", async () => {
    await start();
    await signUp('ana@example.com');
    const stranger = [];
    for (let i = 0; i < 4; i++)
      stranger.push((await post('/auth/signin', { email: 'ana@example.com', password: `guess-${i}` }, { from: '127.0.0.8' })).status);
    expect(stranger).toEqual([401, 401, 401, 429]);
    // Even the right password is refused while the address is locked out, so a guesser cannot
    // learn that it was right.
    expect((await post('/auth/signin', { email: 'ana@example.com', password: 'secret-1' }, { from: '127.0.0.8' })).status).toBe(429);
    expect((await post('/auth/signin', { email: 'ana@example.com', password: 'secret-1' }, { from: '127.0.0.1' })).status).toBe(200);
  });
});

describe('the account record', () => {
  test('display names are bounded', async () => {
    await start();
    const { token } = await signUp('ana@example.com');
    expect((await post('/auth/profile', { displayName: 'A'.repeat(MAX_DISPLAY_NAME_LENGTH) }, { token })).status).toBe(200);
    // One character over the limit is refused as a whole, not cut short: the session still shows
    // the earlier name.
    const long = await post('/auth/profile', { displayName: 'A'.repeat(MAX_DISPLAY_NAME_LENGTH + 1) }, { token });
    expect(long).toMatchObject({ status: 400, body: { error: { code: 'auth/invalid-display-name' } } });
    expect((await send('GET', '/auth/session', undefined, { token })).body.user.displayName).toBe('A'.repeat(MAX_DISPLAY_NAME_LENGTH));
  });

  test('one change of one account adds a line to the accounts log, whatever the number of accounts', async () => {
    await start();
    const users = [];
    for (let i = 0; i < 30; i++) users.push(await signUp(`user${i}@example.com`));
    const file = path.join(dataDir, 'accounts.log');
    // This size in bytes is used below as an index into a string, which fits only while the log
    // holds one byte per character up to there.
    const before = (await fs.stat(file)).size;
    expect((await post('/auth/profile', { displayName: 'Ana' }, { token: users[0].token })).status).toBe(200);
    const added = (await fs.readFile(file, 'utf8')).slice(before);
    expect(added.split('\n').filter(Boolean)).toHaveLength(1);
    // Parsing the whole addition works only because it is a single line; `users[0]` is the account
    // whose token made the change.
    expect(JSON.parse(added)).toMatchObject({ o: 'a', a: { uid: users[0].user.uid, displayName: 'Ana' } });
  });
});

describe('sockets of a session that ended', () => {
  // The last column says whether the user's other session ends too. A sign-out ends only the
  // session of its token; a reset and a deletion end both.
  test.each([
    ['a sign-out', async (token: string) => void (await post('/auth/signout', {}, { token })), false],
    [
      'a password reset',
      async () => {
        const code = await requestCode('ana@example.com');
        expect(await submitReset(code, 'brand-new-1')).toBe(200);
      },
      true,
    ],
    ['an account deletion', async (token: string) => void (await post('/auth/delete', {}, { token })), true],
  ])(
    'after %s the /db sockets of the ended sessions are closed with the session-ended code, and no other',
    async (_case, end, everySession) => {
      await start();
      const { token, user } = await signUp('ana@example.com');
      // A second session of the same user, with its own token, to tell "this session" from "every
      // session of the user".
      const other = (await post('/auth/signin', { email: 'ana@example.com', password: 'secret-1' })).body.token as string;
      const socket = await dbSocket(token);
      const sibling = await dbSocket(other);
      const bia = await signUp('bia@example.com');
      const stranger = await dbSocket(bia.token);
      await end(token);
      expect(await socket.closed).toEqual({ code: SESSION_ENDED_CLOSE, reason: SESSION_ENDED_REASON });
      if (everySession) expect((await sibling.closed).code).toBe(SESSION_ENDED_CLOSE);
      else {
        // The user's other session goes on.
        const written = sibling.ack(2);
        sibling.ws.send(JSON.stringify({ id: 2, op: 'get', path: `users/${user.uid}` }));
        expect(await written).toMatchObject({ ok: true });
      }
      // A full round trip after the other sockets closed shows that the server still serves this
      // one; an open `readyState` alone could be a close that has not arrived yet.
      const alive = stranger.ack(2);
      stranger.ws.send(JSON.stringify({ id: 2, op: 'get', path: `users/${bia.user.uid}` }));
      expect(await alive).toMatchObject({ ok: true });
      expect(stranger.ws.readyState).toBe(WebSocket.OPEN);
    },
  );
});

describe("a user's uploads", () => {
  test('are bounded in bytes and in files per user, also across a restart; replacing a file counts its new size only; others go on', async () => {
    // Traced in bytes: a and b make 8000, so c with 4000 would reach 12,000 and is refused.
    // Replacing b with 1000 brings the sum to 5000, and c now fits at 9000. Then d would reach
    // only 9010 but is a fourth file, so the file limit refuses it.
    const quota = { bytes: 10_000, files: 3 };
    await start({}, { uploadQuota: quota });
    const mallory = await signUp('mallory@example.com');
    const ana = await signUp('ana@example.com');
    const own = (name: string) => `${mallory.user.uid}/${name}`;
    expect((await upload(mallory.token, own('a.jpg'), 4000)).status).toBe(200);
    expect((await upload(mallory.token, own('b.jpg'), 4000)).status).toBe(200);
    const over = await upload(mallory.token, own('c.jpg'), 4000);
    expect(over).toMatchObject({ status: 413, body: { error: { code: 'storage/quota-exceeded' } } });
    // A replaced file gives its old bytes back.
    expect((await upload(mallory.token, own('b.jpg'), 1000)).status).toBe(200);
    expect((await upload(mallory.token, own('c.jpg'), 4000)).status).toBe(200);
    expect((await upload(mallory.token, own('d.jpg'), 10)).body).toMatchObject({ error: { code: 'storage/quota-exceeded' } });
    // The second server starts on the same data folder. The old token still signs the user in, and
    // the stored files still count, so e gets 413.
    await server.close();
    await start({}, { uploadQuota: quota });
    expect((await upload(mallory.token, own('e.jpg'), 10)).status).toBe(413);
    expect((await upload(ana.token, `${ana.user.uid}/avatar.jpg`, 9000)).status).toBe(200);
  });

  test('racing uploads of one user do not pass the quota together', async () => {
    await start({}, { uploadQuota: { bytes: 10_000, files: 100 } });
    const mallory = await signUp('mallory@example.com');
    // Three uploads of 3000 fit into 10,000 and a fourth would make 12,000. Sent together, each
    // could find the quota still free if room were not claimed per upload. Which three win is
    // open, so only the numbers of 200 and 413 are checked.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => upload(mallory.token, `${mallory.user.uid}/p${i}.jpg`, 3000)));
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 413)).toHaveLength(7);
  });
});
