/*
 * Runs the whole server inside the test process on temporary folders, and checks it from outside
 * over HTTP, WebSockets and the local client, and from inside by reading its tree engine.
 * beforeEach builds a data folder and a tiny web build, then starts a server on a free port. The
 * helpers look up the shared `server` variable when called, so a test can close the server, call
 * start again with other options and go on using them. The data folder outlives such a restart,
 * which is how persistence is tested. afterEach closes the clients before the server, searches the
 * captured warnings for secrets and removes the folders.
 */
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { ADMIN_KEY_FILE, startServer, type RunningServer } from './createServer';
import { ADMIN_AUTH } from './tree/TreeEngine';
import { installTestFetch, testFetch } from '../testing/testFetch';
import { localClient } from '../testing/localClient';
import { MemoryStorage } from '../testing/testServices';
import { FaultyStoreFiles } from '../testing/FaultyStoreFiles';
import { uploadAvatarImg, uploadChatImg, type LocalBackend } from '../testing/clientParts';

/**
 * Already in the base64 form that follows "Basic " in an authorization header, so the server
 * setting and the request header use the same string.
 */
const SMS_CREDENTIAL = Buffer.from('qv-test:sms-secret-1').toString('base64');
const PUSH_KEY = 'push-server-key-for-tests-0123456789abc';

let dataDir: string;
let webDir: string;
let server: RunningServer;
let restoreFetch: () => void;
/**
 * Holds what client() opened, so that afterEach can close the connections even when a test fails
 * halfway.
 */
const backends: LocalBackend[] = [];
let warnings: string[];

/**
 * Starts a server on the current data folder and makes it the shared one. It does not close the
 * one before, so a test that restarts must await server.close() first: a folder that is still
 * served is refused. Port 0 lets the system pick a free port, so the address may differ after a
 * restart and older clients keep the old one. The extra options are spread last and override the
 * defaults.
 */
async function start(extra: Partial<Parameters<typeof startServer>[0]> = {}) {
  server = await startServer({
    port: 0,
    dataDir,
    webDir,
    smsCredential: SMS_CREDENTIAL,
    pushServerKey: PUSH_KEY,
    devPages: true,
    ...extra,
  });
  return server;
}

/** An outbox page, with the key the server was started with. */
function dev(pathname: string) {
  // The key is read at call time and is null on a server started without devPages. A test that
  // needs the key beyond such a restart has to keep a copy.
  return call(`${pathname}?key=${server.devPagesKey}`);
}

/**
 * The storage stands for the device. Passing the same MemoryStorage to two clients plays one phone
 * whose app is launched again, while the default gives a new phone with nothing stored. The server
 * address is taken now, so create clients after any restart.
 */
function client(storage = new MemoryStorage()): LocalBackend {
  const backend = localClient(server.url, storage);
  backends.push(backend);
  return backend;
}

function call(pathname: string, init: Parameters<typeof testFetch>[1] = {}) {
  return testFetch(server.url + pathname, init);
}

/**
 * Caller headers come last and can replace the content type. JSON.stringify drops fields that are
 * undefined, which some tables below use to leave a field out of a request.
 */
function post(pathname: string, body: unknown, headers: Record<string, string> = {}) {
  return call(pathname, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

async function healthy() {
  expect((await call('/health')).status).toBe(200);
}

/**
 * Turns an outcome into a string, so one toBe covers success and failure alike: 'resolved', the
 * code of the error, or the error's text when it has no code. An unexpected error then shows up
 * readably in the failed comparison.
 */
async function codeOf(promise: Promise<unknown>) {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/**
 * Polls every 10 ms until check gives a truthy value and resolves to that value. Falsy results
 * such as 0 or an empty string mean "not yet", so conditions are best written as comparisons.
 */
function until<T>(check: () => T | undefined | null | false, ms = 3000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      // The check runs before the deadline is looked at, so it runs at least once, and a value
      // that turns up just at the end still counts.
      const value = check();
      if (value) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error('timed out'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-server-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-web-'));
  // The smallest web build the static file tests need: a page with a title to recognise and one
  // asset whose exact text is compared.
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  await fs.mkdir(path.join(webDir, 'assets'));
  await fs.writeFile(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  warnings = [];
  // The spies are in place before start(), so warnings printed while the server starts are
  // collected as well and fall under the search for secrets in afterEach.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(String(line)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  await start();
});

afterEach(async () => {
  // splice(0) empties the shared array while handing out its contents, so the next test begins
  // with no clients left over from this one.
  for (const backend of backends.splice(0)) backend.close();
  await server.close();
  restoreFetch();
  // Puts the real console back and drops spies a test made itself and did not restore, for example
  // after a failed expectation.
  jest.restoreAllMocks();
  // No failure line ever carries a secret.
  for (const line of warnings) {
    expect(line).not.toContain(PUSH_KEY);
    expect(line).not.toContain(SMS_CREDENTIAL);
  }
  await fs.rm(dataDir, { recursive: true, force: true });
  await fs.rm(webDir, { recursive: true, force: true });
});

describe('accounts', () => {
  test('passwords and session tokens are not on disk in clear', async () => {
    const app = client();
    await app.auth().createUserWithEmailAndPassword('ana@example.com', 'secret-password-1');
    const file = await fs.readFile(path.join(dataDir, 'accounts.log'), 'utf8');
    // Finding the e-mail shows that the account has reached the file. Without this, the checks for
    // missing secrets would also pass on an empty file.
    expect(file).toContain('ana@example.com');
    expect(file).not.toContain('secret-password-1');
    expect(file).not.toContain(app.auth().token!);
    expect(file).toMatch(/"password":"scrypt\$16384\$8\$1\$/);
    const sessions = await fs.readFile(path.join(dataDir, 'sessions.log'), 'utf8');
    // Serves the same purpose for the sessions file: an entry must be there before the missing
    // token means anything.
    expect(sessions).toContain('"o":"+"');
    expect(sessions).not.toContain(app.auth().token!);
  });

  test('a new client with the stored token is signed in again, also after a server restart; sign-out ends the session', async () => {
    const phone = new MemoryStorage();
    const first = client(phone);
    const user = await first.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await first.auth().updateProfile({ displayName: 'Ana' });
    // Closing is not signing out: the token stays in the phone's storage, and the session stays on
    // the server for the relaunched client to pick up.
    first.close();
    await server.close();
    await start();

    const relaunched = client(phone);
    // A promise settles once, so this captures the first state the listener reports. For a
    // restored session that must be the user at once, not null followed by the user.
    const seen = await new Promise((resolve) => relaunched.auth().onAuthStateChanged(resolve));
    expect(seen).toEqual({ uid: user.uid, email: 'ana@example.com', displayName: 'Ana' });
    // The database identity follows the restored session: a signed-in write reaches the tree.
    await relaunched.database().ref(`users/${user.uid}`).set({ uid: user.uid, userType: 'patient' });
    expect(server.engine.read(`users/${user.uid}/uid`, ADMIN_AUTH)).toBe(user.uid);

    // Kept before signing out, since the server is asked about this very token afterwards.
    // Sign-out has to end the session on the server too, not just clear the phone's storage.
    const token = relaunched.auth().token;
    await relaunched.auth().signOut();
    expect(phone.items.has('quorvel.session')).toBe(false);
    expect((await call('/auth/session', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    const again = client(phone);
    expect(await new Promise((resolve) => again.auth().onAuthStateChanged(resolve))).toBeNull();
  });

  test('a stored token the server no longer knows signs the client out', async () => {
    const phone = new MemoryStorage();
    // Writes the stored session by hand, with a user that looks complete. The client must not go
    // by that record alone: once the server rejects the token, the listener gets null and the
    // entry is removed.
    phone.items.set('quorvel.session', JSON.stringify({ token: 'forged', user: { uid: 'someone', email: 'x@y.z', displayName: null } }));
    const app = client(phone);
    expect(await new Promise((resolve) => app.auth().onAuthStateChanged(resolve))).toBeNull();
    expect(phone.items.has('quorvel.session')).toBe(false);
  });

  test('password reset: an e-mail with a working link reaches the outbox; unknown addresses get none', async () => {
    const app = client();
    await app.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // This call resolves just like the one for a real account, so the caller cannot tell whether
    // an address is registered. The difference shows only in the outbox.
    await app.auth().sendPasswordResetEmail('nobody@example.com');
    await app.auth().sendPasswordResetEmail('ana@example.com');
    expect(await codeOf(app.auth().sendPasswordResetEmail(''))).toBe('auth/missing-email');
    await until(() => server.outbox.emails.length > 0);
    const emails = await (await dev('/dev/emails')).json();
    expect(emails.map((e: { to: string }) => e.to)).toEqual(['ana@example.com']);
    const link = new URL(emails[0].link);
    // Only the path and query of the link are used, and call() puts the running server's address
    // in front. The GET shows the page and must not use up the code, because the POST below still
    // needs it.
    expect((await call(link.pathname + link.search)).status).toBe(200);
    const form = `oobCode=${encodeURIComponent(link.searchParams.get('oobCode')!)}&newPassword=brand-new-1`;
    const done = await call('/auth/action', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(done.status).toBe(200);
    // Each sign-in uses a new client with its own storage, so no earlier session can influence the
    // result. The old password has to stop working as well as the new one start.
    expect(await codeOf(client().auth().signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('auth/invalid-credential');
    expect(await codeOf(client().auth().signInWithEmailAndPassword('ana@example.com', 'brand-new-1'))).toBe('resolved');
    // The code is used up.
    const reused = await call('/auth/action', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(reused.status).toBe(400);
  });
});

describe('files and picture uploads against the server', () => {
  // The two pictures are nine bytes each and differ only in the last base64 digit, so a downloaded
  // file tells which upload it came from. Nine bytes also exceed the limit of 4 used in one test
  // below.
  const PICTURE_A = { uri: 'data:image/png;base64,iVBORw0KGgpB' };
  const PICTURE_B = { uri: 'data:image/png;base64,iVBORw0KGgpC' };

  // Signs up and writes the user record through the client. The imgUrl of 'no-image' is the
  // baseline by which later tests see whether an upload touched the record.
  async function signedUp() {
    const app = client();
    const { uid } = await app.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await app.database().ref(`users/${uid}`).set({ uid, userType: 'patient', imgUrl: 'no-image' });
    return { app, uid };
  }

  test('a second avatar upload replaces the file and imgUrl takes the new address', async () => {
    const { app, uid } = await signedUp();
    const first = (await uploadAvatarImg(uid, PICTURE_A, app)) as string;
    const second = (await uploadAvatarImg(uid, PICTURE_B, app)) as string;
    expect(first).toMatch(new RegExp(`^${server.url}/files/${uid}/profile-${uid}\\.png\\?token=`));
    expect(second).not.toBe(first);
    // The record is read back through the client, so this covers the upload, the new address and
    // the write to the tree in one go.
    expect((await app.database().ref(`users/${uid}/imgUrl`).once('value')).val()).toBe(second);
    const download = await testFetch(second);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer()).toString('base64')).toBe('iVBORw0KGgpC');
    // Both uploads go to the profile name of the same user, so the path alone does not decide
    // access. Each upload brings a new token and the earlier address stops working.
    expect((await testFetch(first)).status).toBe(403); // the old token no longer opens the file
    expect((await testFetch(second.replace(/token=.*/, 'token=guess'))).status).toBe(403);
  });

  test('a failed avatar upload leaves imgUrl as it was; a failed chat picture fails with the storage error', async () => {
    await server.close();
    // The limit must be set before signedUp(), because a client keeps the address of the server it
    // was created for. With 4 bytes allowed, the nine bytes of PICTURE_A are refused.
    await start({ maxUploadBytes: 4 });
    const { app, uid } = await signedUp();
    // The two upload functions report failure differently. The avatar upload swallows the error
    // and resolves to undefined, so only the unchanged imgUrl shows that it failed, while the chat
    // upload rejects with the storage code.
    await expect(uploadAvatarImg(uid, PICTURE_A, app)).resolves.toBeUndefined();
    expect(server.engine.read(`users/${uid}/imgUrl`, ADMIN_AUTH)).toBe('no-image');
    await expect(uploadChatImg(uid, PICTURE_A, app)).rejects.toMatchObject({ code: 'storage/file-too-large' });
  });

  test('a chat picture gets its own file and leaves the user record alone', async () => {
    const { app, uid } = await signedUp();
    const chat = (await uploadChatImg(uid, PICTURE_A, app)) as string;
    // Named by a push key (time-ordered, with random digits), never by the millisecond alone.
    expect(chat).toMatch(new RegExp(`/files/${uid}/profile-[-\\w]{20}${uid}\\.png\\?token=`));
    expect((await testFetch(chat)).status).toBe(200);
    // A chat upload shares the user's folder with the avatar but must not change the record, so
    // the starting value is still there.
    expect(server.engine.read(`users/${uid}/imgUrl`, ADMIN_AUTH)).toBe('no-image');
  });

  // The paths are functions because the uid exists only after sign-up inside the test. In the
  // climbing path the slashes are written as %2F, which keeps it one URL segment, so the ".."
  // steps are not folded away on the way to the server.
  test.each([
    ['without a session', null, (uid: string) => `/files/${uid}/a.png`, 401, 'storage/unauthenticated'],
    ["into another user's folder", 'own', () => '/files/someone-else/a.png', 403, 'storage/unauthorized'],
    ['on a path that climbs out', 'own', (uid: string) => `/files/${uid}/..%2F..%2Faccounts.json`, 400, 'storage/invalid-path'],
  ])('an upload %s is refused', async (_case, session, pathOf, status, code) => {
    const { app, uid } = await signedUp();
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    // A null session leaves the header out altogether, which gives 401. The other rows carry a
    // valid token and fail on the path instead.
    if (session) headers.authorization = `Bearer ${app.auth().token}`;
    const reply = await call(pathOf(uid), { method: 'PUT', headers, body: new Uint8Array([1, 2, 3]) });
    expect(reply.status).toBe(status);
    expect((await reply.json()).error.code).toBe(code);
    await healthy();
  });

  test('uploads racing to one path all succeed, and the address that stays valid opens its own bytes', async () => {
    const { app, uid } = await signedUp();
    // The four bodies differ in both length and content: 64 KiB of ones up to 256 KiB of fours. A
    // file that was cut short or mixed from two uploads would match none of them.
    const bodies = [1, 2, 3, 4].map((n) => new Uint8Array(64 * 1024 * n).fill(n));
    const replies = await Promise.all(
      bodies.map((body) =>
        call(`/files/${uid}/profile-${uid}.png`, {
          method: 'PUT',
          headers: { 'content-type': 'image/png', authorization: `Bearer ${app.auth().token}` },
          body,
        }),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    // Promise.all keeps the order of its input, so addresses[i] belongs to bodies[i] whichever
    // upload finished first.
    const addresses = await Promise.all(replies.map(async (reply) => ((await reply.json()) as { downloadURLs: string[] }).downloadURLs[0]));
    const downloads = await Promise.all(addresses.map((address) => testFetch(address)));
    // Collects the positions of the addresses that still open. Any upload may come last, so the
    // test does not name a winner: if the third one does, open is [2] and that download must equal
    // the 192 KiB of threes.
    const open = downloads.flatMap((download, i) => (download.status === 200 ? [i] : []));
    expect(open).toHaveLength(1);
    expect(Buffer.from(await downloads[open[0]].arrayBuffer()).equals(Buffer.from(bodies[open[0]]))).toBe(true);
  });

  test('an upload over the size limit gets a clear 413 and the server stays up', async () => {
    const { app, uid } = await signedUp();
    // One byte over the limit, 10,485,761 in all, so the test sits right on the boundary.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const reply = await call(`/files/${uid}/big.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${app.auth().token}` },
      body: big,
    });
    expect(reply.status).toBe(413);
    expect((await reply.json()).error).toEqual({ code: 'storage/file-too-large', message: 'The file is larger than the 10 MB limit.' });
    await healthy();
  });
});

describe('push relay', () => {
  // This endpoint takes its key as "key=...", not as a Bearer token. Passing null sends no
  // authorization header, which is a different case from a wrong key: 401 against 403.
  function send(body: unknown, key: string | null = PUSH_KEY) {
    const headers: Record<string, string> = {};
    if (key !== null) headers.authorization = `key=${key}`;
    return post('/fcm/send', body, headers);
  }

  const chatPush = (to: string) => ({
    to,
    notification: { title: 'Ana', body: 'Olá, doutor! ✓', sound: 'default', icon: 'ic_notification', click_action: 'fcm.ACTION.HELLO' },
    data: { fromId: 'p1', toId: 'd1', fromUserType: 'patient', click_action: 'fcm.ACTION.HELLO', remote: true },
    priority: 'high',
  });

  test('the right key delivers to the token holder; the message shows in the outbox', async () => {
    const phone = client();
    const token = await phone.messaging().getToken();
    const received: unknown[] = [];
    // The listener is attached before the push is sent, so the message arrives on the open
    // connection.
    phone.messaging().onMessage((message) => received.push(message));
    const reply = await send(chatPush(token));
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ success: 1, failure: 0, results: [{ message_id: expect.any(String) }] });
    await until(() => received.length === 1);
    // toEqual is exact, so this also pins down what is changed on the way. The notification keeps
    // only title and body, losing sound, icon and click_action, and the boolean `remote: true` in
    // data arrives as the string 'true'.
    expect(received[0]).toEqual({
      data: { fromId: 'p1', toId: 'd1', fromUserType: 'patient', click_action: 'fcm.ACTION.HELLO', remote: 'true' },
      notification: { title: 'Ana', body: 'Olá, doutor! ✓' },
    });
    const pushes = await (await dev('/dev/pushes')).json();
    expect(pushes).toMatchObject([{ to: token, outcome: 'queued', notification: { title: 'Ana' } }]);
  });

  test.each([
    ['no key', null, 401],
    ['a wrong key', 'not-the-key', 403],
  ])('%s is refused and nothing is delivered', async (_case, key, status) => {
    const phone = client();
    const token = await phone.messaging().getToken();
    const received: unknown[] = [];
    phone.messaging().onMessage((message) => received.push(message));
    expect((await send(chatPush(token), key)).status).toBe(status);
    // There is no event to wait for when nothing should happen, so the test gives a wrong delivery
    // 100 ms to show up. The empty outbox checked afterwards does not depend on timing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual([]);
    expect(await (await dev('/dev/pushes')).json()).toEqual([]);
  });

  test("unknown and missing tokens answer with the endpoint's errors", async () => {
    // Both error cases come back in the results list of the reply, where the sender of a push
    // looks for the outcome of each token.
    expect((await (await send(chatPush('local:unknown'))).json()).results).toEqual([{ error: 'NotRegistered' }]);
    // Destructuring takes `to` out and leaves the rest of the message intact, so the missing token
    // is the only thing wrong with it.
    const { to: _to, ...withoutTo } = chatPush('x');
    expect((await (await send(withoutTo)).json()).results).toEqual([{ error: 'MissingRegistration' }]);
  });

  test('malformed frames on the device socket get an error frame; the socket still registers and the server stays up', async () => {
    const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/push');
    const frames: { type?: string }[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    // The first three are valid JSON but not objects, null among them, so parsing alone does not
    // catch them. Each frame must get exactly one error frame back.
    const bad = ['null', '[1]', '"hello"', 'not json'];
    for (const frame of bad) ws.send(frame);
    await until(() => frames.length === bad.length);
    expect(frames.map((frame) => frame.type)).toEqual(bad.map(() => 'error'));
    // The same socket then registers normally, which shows that bad frames do not close or block
    // the connection. A null deviceKey is how a device without an earlier registration says hello.
    ws.send(JSON.stringify({ type: 'hello', deviceKey: null }));
    await until(() => frames.length === bad.length + 1);
    expect(frames[bad.length]).toMatchObject({ type: 'registered', token: expect.stringMatching(/^local:/) });
    ws.close();
    await healthy();
  });

  test('a device gets its token back on reconnection and finds messages sent while it was away', async () => {
    const storage = new MemoryStorage();
    const first = client(storage);
    const token = await first.messaging().getToken();
    // From here on no connection holds the token. The push sent next has to be kept by the server
    // until the device comes back.
    first.close();
    await send(chatPush(token));
    const again = client(storage);
    // The same storage gives the same token, and the fresh storage in the last line gives another
    // one, so the identity of a device lives in what it has stored.
    expect(await again.messaging().getToken()).toBe(token);
    const received: unknown[] = [];
    again.messaging().onMessage((message) => received.push(message));
    await until(() => received.length === 1);
    expect(await client().messaging().getToken()).not.toBe(token);
  });
});

describe('SMS gateway stand-in', () => {
  const basic = { authorization: `Basic ${SMS_CREDENTIAL}` };
  // Builds a complete, valid request. Fields in extra are spread last, so each table row can spoil
  // or add a single field and leave the others valid.
  const request = (extra: Record<string, unknown>) => ({
    sendSmsRequest: {
      aggregateId: '',
      msg: 'Olá!',
      id: 'QV123456',
      from: 'EQUIPE QV',
      to: '5511987654321',
      callbackOption: 'FINAL',
      ...extra,
    },
  });

  test.each([
    ['no credential', {}],
    ['a wrong credential', { authorization: 'Basic d3Jvbmc6d3Jvbmc=' }],
  ])("%s gets 401 in the gateway's JSON shape", async (_case, headers) => {
    const reply = await post('/services/send-sms', request({}), headers);
    expect(reply.status).toBe(401);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    // A refused request must not leave a trace in the outbox either.
    expect(await (await dev('/dev/sms')).json()).toEqual([]);
  });

  test('sent, scheduled and cancelled messages with their times in the outbox', async () => {
    const now = await post('/services/send-sms', request({}), basic);
    expect(await now.json()).toEqual({
      sendSmsResponse: { statusCode: '00', statusDescription: 'Ok', detailCode: '000', detailDescription: 'Message Sent' },
    });
    // A full day ahead, so the message cannot fall due while the test runs.
    const later = new Date(Date.now() + 24 * 3600 * 1000);
    // Keeps the first 19 characters, cutting off milliseconds and the Z: 2030-01-01T10:00:00.000Z
    // becomes 2030-01-01T10:00:00. The gateway accepts no zone and reads the time as UTC, which is
    // why the outbox shows the same digits with .000Z added.
    const schedule = later.toISOString().slice(0, 19);
    for (const id of [1700000000001, 1700000000002]) {
      const reply = await post('/services/send-sms', request({ id, schedule, callbackOption: 'NONE' }), basic);
      expect((await reply.json()).sendSmsResponse.detailDescription).toBe('Message Scheduled');
    }
    const cancel = await call('/services/cancel-sms/1700000000001', { method: 'POST', headers: basic });
    expect(cancel.status).toBe(200);
    expect(await cancel.json()).toMatchObject({ cancelSmsResponse: { detailDescription: 'Message successfully canceled' } });
    // A cancelled message cannot be cancelled again and counts as not found. The next line tries
    // the second message without a credential, and the outbox must still list that one as
    // scheduled.
    expect((await call('/services/cancel-sms/1700000000001', { method: 'POST', headers: basic })).status).toBe(404);
    expect((await call('/services/cancel-sms/1700000000002', { method: 'POST' })).status).toBe(401);
    const outbox = await (await dev('/dev/sms')).json();
    // The list keeps the order of sending, and a cancelled message stays in it with its time. Ids
    // come back with the type they were sent in, a string for the first and numbers for the
    // others.
    expect(outbox.map((s: { id: unknown; status: string; scheduledFor: string | null }) => [s.id, s.status, s.scheduledFor])).toEqual([
      ['QV123456', 'sent', null],
      [1700000000001, 'cancelled', `${schedule}.000Z`],
      [1700000000002, 'scheduled', `${schedule}.000Z`],
    ]);
    const page = await (await dev('/dev/outbox')).text();
    expect(page).toContain('cancelled');
    expect(page).toContain('5511987654321');
  });

  // These bodies are ready-made strings sent through call(), because post() would encode them a
  // second time. February 30 is there because it has the right shape and fails only when the
  // calendar is checked.
  test.each([
    ['a body that is not JSON', '{"sendSmsRequest":', 400],
    ['no sendSmsRequest', JSON.stringify({}), 400],
    ['a phone with letters', JSON.stringify(request({ to: '55(11)9' })), 400],
    ['a schedule with a zone', JSON.stringify(request({ schedule: '2030-01-01T10:00:00Z' })), 400],
    ['an impossible schedule', JSON.stringify(request({ schedule: '2030-02-30T10:00:00' })), 400],
  ])('%s is refused with a JSON reason', async (_case, body, status) => {
    const reply = await call('/services/send-sms', { method: 'POST', headers: { ...basic, 'content-type': 'application/json' }, body });
    expect(reply.status).toBe(status);
    expect((await reply.json()).sendSmsResponse.detailDescription).toEqual(expect.any(String));
    await healthy();
  });
});

describe('localities stand-in', () => {
  test("all 27 states and the cities of a state, in the service's shape", async () => {
    const states = await (await call('/api/v1/localidades/estados')).json();
    expect(states).toHaveLength(27);
    // The length alone would accept a state listed twice. The set shows that the 27 abbreviations
    // are all different.
    expect(new Set(states.map((s: { sigla: string }) => s.sigla)).size).toBe(27);
    const sp = states.find((s: { sigla: string }) => s.sigla === 'SP');
    expect(sp).toEqual({ id: 35, sigla: 'SP', nome: 'São Paulo', regiao: { id: 3, sigla: 'SE', nome: 'Sudeste' } });
    const cities = await (await call('/api/v1/localidades/estados/35/municipios')).json();
    expect(cities).toHaveLength(645);
    expect(cities).toContainEqual({ id: 3550308, nome: 'São Paulo' });
    // A state can be named by its number or its abbreviation, and both must give the same list in
    // full.
    expect(await (await call('/api/v1/localidades/estados/SP/municipios')).json()).toEqual(cities);
    const df = await (await call('/api/v1/localidades/estados/53/municipios')).json();
    expect(df).toEqual([{ id: 5300108, nome: 'Brasília' }]);
    // An unknown state is answered with an empty list rather than an error.
    expect(await (await call('/api/v1/localidades/estados/99/municipios')).json()).toEqual([]);
  });
});

describe('the one process', () => {
  test('serves the web build, with index.html for page paths', async () => {
    expect(await (await call('/')).text()).toContain('<title>app</title>');
    // Paths like this exist only inside the web app, so the server answers with index.html and
    // leaves the routing to the page. A missing asset must not get that page: a script request
    // answered with HTML would hide the mistake.
    expect(await (await call('/signin/step')).text()).toContain('<title>app</title>');
    expect(await (await call('/assets/app.js')).text()).toBe('console.log(1)');
    expect((await call('/assets/missing.js')).status).toBe(404);
    expect((await call('/%2e%2e/%2e%2e/etc/passwd.txt')).status).toBe(404);
  });

  // The requests are wrapped in functions because the table is built when the tests are declared,
  // before beforeEach has started a server. The oversized body holds 1,048,576 letters plus the
  // JSON around them.
  test.each([
    [
      'malformed JSON',
      () => call('/auth/signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' }),
      400,
      'invalid-json',
    ],
    ['a JSON array', () => post('/auth/signin', [1]), 400, 'invalid-json'],
    ['an unknown API route', () => call('/auth/whoami'), 404, 'not-found'],
    ['a wrong method', () => call('/auth/signin'), 405, 'method-not-allowed'],
    ['an oversized JSON body', () => post('/auth/signin', { email: 'x'.repeat(1024 * 1024) }), 413, 'payload-too-large'],
  ])('%s gets a clear error and the server stays up', async (_case, request, status, code) => {
    const reply = await request();
    expect(reply.status).toBe(status);
    expect((await reply.json()).error).toMatchObject({ code, message: expect.any(String) });
    await healthy();
    // The status is searched for with a space on either side, such as " 413 ", so digits inside a
    // longer number do not count as a match.
    expect(warnings.some((line) => line.includes(` ${status} `))).toBe(true);
  });

  test('an empty tree gets the seed posts and vouchers once', async () => {
    const posts = server.engine.read('posts', ADMIN_AUTH) as Record<string, { uid: string; createdDate: number; authorImgUrl: string }>;
    expect(Object.keys(posts).sort()).toEqual(['post-breakfast', 'post-measuring', 'post-walking']);
    // Each post repeats its own key in uid, and the seed data has to keep the two equal.
    for (const [key, post] of Object.entries(posts)) expect(post.uid).toBe(key);
    const picture = await testFetch(posts['post-walking'].authorImgUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const vouchers = server.engine.read('vouchers', ADMIN_AUTH) as Record<string, { startDate: number; endDate: number }>;
    expect(Object.keys(vouchers)).toHaveLength(3);
    // Writing null deletes the post. After the restart two posts are left rather than three, so
    // seeding happens only into an empty tree and does not bring back what was deleted.
    await server.engine.set('posts/post-walking', null, ADMIN_AUTH);
    await server.close();
    await start();
    expect(Object.keys(server.engine.read('posts', ADMIN_AUTH) as object)).toHaveLength(2);
  });

  test.each([
    ['is not JSON', '{ "rules": ', /not JSON/],
    [
      'has a rule that does not compile',
      JSON.stringify({ rules: { users: { '.read': 'data.numChildren() > 0' } } }),
      /rules\/users\/\.read: unknown method numChildren/,
    ],
    ['is missing', null, /cannot read the rules file/],
  ])('a server whose rules file %s refuses to start and leaves the data folder free', async (_case, text, message) => {
    // The rules file lies in the test's data folder, but the server under test gets a subfolder of
    // its own. The folder itself is already served by the server from beforeEach, and starting
    // there would fail for that reason instead.
    const file = path.join(dataDir, 'custom.rules.json');
    // A null text leaves the file unwritten, which is the missing file case.
    if (text !== null) await fs.writeFile(file, text);
    const other = path.join(dataDir, 'other');
    await expect(startServer({ port: 0, dataDir: other, webDir, rulesFile: file })).rejects.toThrow(message);
    // Nothing was claimed: the same folder starts with the repository's rules.
    const started = await startServer({ port: 0, dataDir: other, webDir, seed: false });
    // This server is not the shared one, so afterEach would not close it.
    await started.close();
  });

  test('a second server on the same data folder is refused', async () => {
    await expect(startServer({ port: 0, dataDir, webDir })).rejects.toThrow(/already served/);
  });

  test('an upgrade to an unknown socket path is refused', async () => {
    const socket = new WebSocket(server.url.replace('http', 'ws') + '/nowhere');
    const outcome = await new Promise((resolve) => {
      socket.on('open', () => resolve('open'));
      // The ws library reports a refused upgrade as an error whose message includes the HTTP
      // status, and the test reads the 404 from that text.
      socket.on('error', (error) => resolve(error.message));
    });
    expect(outcome).toMatch(/404/);
  });
});

describe('accounts under load and attack', () => {
  // A base for the tests below, which spread it and change single limits. The general limits are
  // high and the one per account is low, so three wrong passwords are enough to reach it. The
  // refill time of a minute is long compared with a test.
  const LIMITS = {
    perAddress: { burst: 100, refillMs: 60_000 },
    perAccount: { burst: 3, refillMs: 60_000 },
    signUpsPerAddress: { burst: 100, refillMs: 60_000 },
    hashing: { concurrency: 1, maxWaiting: 32 },
  };

  // Signs in with a plain request, because these tests need the status and the Retry-After header,
  // and the client passes on only an error code.
  async function signInReply(email: string, password: string) {
    const reply = await post('/auth/signin', { email, password });
    return { status: reply.status, retryAfter: reply.headers.get('retry-after'), body: await reply.json() };
  }

  test('an e-mail typed composed or decomposed is one account', async () => {
    // The e-mail is written here with é as one character, and below as a plain e followed by a
    // combining accent. The two look the same but are different strings, so they must be
    // normalised before they are compared or stored.
    await client().auth().createUserWithEmailAndPassword('jos\u00e9@example.com', 'secret1');
    expect(await codeOf(client().auth().createUserWithEmailAndPassword('jose\u0301@example.com', 'other12'))).toBe(
      'auth/email-already-in-use',
    );
    expect(await codeOf(client().auth().signInWithEmailAndPassword('JOSE\u0301@example.com', 'secret1'))).toBe('resolved');
    expect(await codeOf(client().auth().createUserWithEmailAndPassword('ana\u202e@example.com', 'secret1'))).toBe('auth/invalid-email');
  });

  test('wrong passwords for one account end in 429 with Retry-After, also for the right one; other accounts go on', async () => {
    await server.close();
    await start({ accountLimits: LIMITS });
    await client().auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await client().auth().createUserWithEmailAndPassword('bia@example.com', 'secret2');
    // A success gives its attempt back.
    for (let i = 0; i < 5; i++) expect((await signInReply('ana@example.com', 'secret1')).status).toBe(200);
    // These three use up the burst of 3. The next attempt gets 429 although its password is right,
    // so the limit is applied before the password can make a difference.
    for (let i = 0; i < 3; i++) expect((await signInReply('ana@example.com', 'wrong!!')).status).toBe(401);
    const limited = await signInReply('ana@example.com', 'secret1');
    expect(limited).toMatchObject({
      status: 429,
      body: { error: { code: 'auth/too-many-requests', message: 'Too many attempts. Try again later.' } },
    });
    // Retry-After is in seconds and must be at least 1. A zero would tell the caller to try again
    // immediately.
    expect(Number(limited.retryAfter)).toBeGreaterThanOrEqual(1);
    // The app gets the service's code, and shows it as any failed sign-in.
    expect(await codeOf(client().auth().signInWithEmailAndPassword('ANA@example.com', 'secret1'))).toBe('auth/too-many-requests');
    expect((await signInReply('bia@example.com', 'secret2')).status).toBe(200);
  });

  test('wrong passwords from one address end in 429 whatever the account, unknown ones included', async () => {
    await server.close();
    // The account limit is raised to 100, so a 429 here can come only from the address limit of 4.
    // The attempts use different accounts, so no single account is near its own limit.
    await start({ accountLimits: { ...LIMITS, perAddress: { burst: 4, refillMs: 60_000 }, perAccount: { burst: 100, refillMs: 60_000 } } });
    await client().auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const statuses = [];
    for (const email of ['x1@example.com', 'x2@example.com', 'x3@example.com', 'x4@example.com', 'ana@example.com']) {
      statuses.push((await signInReply(email, email === 'ana@example.com' ? 'secret1' : 'guess-1')).status);
    }
    // Four wrong guesses on unknown accounts spend the burst of 4, and the fifth attempt is
    // refused despite a correct password. Attempts on accounts that do not exist therefore count
    // as well.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
  });

  test('a flood of sign-ins beyond the hashing queue is refused at once, and the database keeps writing', async () => {
    await server.close();
    // The attempt limits are set far above the 12 requests, so only the hashing queue can refuse.
    // One hash runs and two may wait, which makes room for three sign-ins at a time.
    await start({
      accountLimits: {
        ...LIMITS,
        perAccount: { burst: 1000, refillMs: 1000 },
        perAddress: { burst: 1000, refillMs: 1000 },
        hashing: { concurrency: 1, maxWaiting: 2 },
      },
    });
    const app = client();
    const { uid } = await app.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // Deliberately not awaited yet. The database write on the next line must complete while the
    // sign-ins are still competing for the hashing queue.
    const flood = Promise.all(Array.from({ length: 12 }, () => signInReply('ana@example.com', 'wrong!!')));
    await app.database().ref(`users/${uid}`).set({ uid, userType: 'patient' });
    const statuses = (await flood).map((reply) => reply.status).sort();
    // Three sign-ins fit at once, and a fourth is allowed for because a place can come free while
    // the flood is still arriving. That leaves at least 8 of the 12 to be refused.
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(4);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(8);
    expect(server.engine.read(`users/${uid}/uid`, ADMIN_AUTH)).toBe(uid);
  });

  test('a user keeps the ten newest sessions; older ones end, also across a restart', async () => {
    await client().auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const tokens: string[] = [];
    // Signing up opened a session too, so the user reaches thirteen with these twelve. The ten
    // newest are tokens[2] to tokens[11], which is why the expected list starts with two false
    // entries.
    for (let i = 0; i < 12; i++) tokens.push((await signInReply('ana@example.com', 'secret1')).body.token);
    const valid = async () => {
      const statuses = await Promise.all(tokens.map((token) => call('/auth/session', { headers: { authorization: `Bearer ${token}` } })));
      return statuses.map((reply) => reply.status === 200);
    };
    const expected = [false, false, ...Array(10).fill(true)];
    expect(await valid()).toEqual(expected);
    await server.close();
    await start();
    expect(await valid()).toEqual(expected);
  });

  test('accounts and sessions of an older accounts file move into their logs and keep working', async () => {
    const phone = new MemoryStorage();
    const first = client(phone);
    await first.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const token = first.auth().token!;
    // The server has to be closed before its files are replaced, so that it no longer writes to
    // them.
    await server.close();
    // The file as versions that kept accounts and sessions in it wrote it.
    const file = path.join(dataDir, 'accounts.json');
    const log = path.join(dataDir, 'accounts.log');
    // Each line of the log is a JSON record, and the first one holds the account in its `a` field.
    // Using that record gives the old file a real password hash, so the sign-in further down can
    // succeed.
    const account = JSON.parse((await fs.readFile(log, 'utf8')).split('\n')[0]).a;
    // The old layout stores sessions under the SHA-256 hash of the token, not the token itself.
    // The hash has to be computed in the same way, or the phone's token would not be found.
    const hash = crypto.createHash('sha256').update(token, 'utf8').digest('hex');
    const old = {
      version: 1,
      accounts: { [account.uid]: account },
      resets: {},
      sessions: { [hash]: { uid: account.uid, createdAt: Date.now() } },
    };
    await fs.writeFile(file, JSON.stringify(old));
    // With both logs gone, whatever works after the start must have come from the older file.
    await fs.rm(log);
    await fs.rm(path.join(dataDir, 'sessions.log'));
    await start();
    expect((await call('/auth/session', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    // Moved into the logs, the old file goes.
    await expect(fs.stat(file)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await codeOf(client().auth().signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('resolved');
    // The second restart checks the logs on their own: the old file no longer exists, so the
    // session can only have been read from them.
    await server.close();
    await start();
    expect((await call('/auth/session', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
  });

  test('reads of PINs that do not exist are limited per address; past the limit every PIN read is refused', async () => {
    await server.engine.set('PINS/QV123456', { value: true }, ADMIN_AUTH);
    const app = client();
    await app.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // A read of an existing PIN comes first and succeeds. The twenty misses that follow are all
    // still answered, so this read did not use up any of them.
    expect((await app.database().ref('PINS/QV123456/value').once('value')).val()).toBe(true);
    // Asks for QV000000 to QV000019, none of which was written. A missing PIN reads as null up to
    // this point, and the read of QV999999 is the twenty-first miss and is refused.
    for (let i = 0; i < 20; i++) {
      expect(
        (
          await app
            .database()
            .ref(`PINS/QV${String(i).padStart(6, '0')}/value`)
            .once('value')
        ).val(),
      ).toBeNull();
    }
    // The catch turns the rejection into an ordinary value, so the code and the message can be
    // checked together.
    const refused = await app
      .database()
      .ref('PINS/QV999999/value')
      .once('value')
      .catch((error) => error);
    expect(refused).toMatchObject({
      code: 'database/too-many-requests',
      message: expect.stringMatching(/PINs that do not exist.*try again in \d+ s/),
    });
    // Another connection from the same address is no way around it, and a PIN that exists is refused alike.
    expect(await codeOf(client().database().ref('PINS/QV123456/value').once('value'))).toBe('database/too-many-requests');
    // Only reads of PINs are limited. The same connection can still read other parts of the tree.
    expect((await app.database().ref('posts/post-walking/uid').once('value')).val()).toBe('post-walking');
  });
});

describe('a failing disk under the tree', () => {
  test('a refused write fails for its writer, /health says 503 with the reason, and both recover with the disk', async () => {
    const files = new FaultyStoreFiles();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await server.close();
    // The engine is given a file layer that can be told to fail. A retry time of 5 ms lets it
    // recover well within the 3 seconds that until() waits.
    await start({ treeStore: { files, retryAfterMs: 5 } });
    const app = client();
    const { uid } = await app.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const note = `users/${uid}/lastUpdate`;
    // Written before the fault is set, so there is a stored value of 1 to compare with after the
    // failed write.
    await app.database().ref(`users/${uid}`).set({ uid, userType: 'patient', lastUpdate: 1 });
    // The fault applies to a write to a .log file and lets it end one byte short.
    files.inject({ step: 'write', file: /\.log$/, shortTo: (n) => n - 1 });
    expect(await codeOf(app.database().ref(note).set(2))).toBe('database/write-failed');
    // The failed write must not remain visible in memory: readers still see 1, not the 2 that
    // never reached the disk.
    expect((await app.database().ref(note).once('value')).val()).toBe(1);
    const health = await call('/health');
    expect(health.status).toBe(503);
    expect(await health.json()).toEqual({ ok: false, reason: expect.stringContaining('no space left on the disk') });
    // Nothing here tells the engine to recover. It has to clear the problem by its own retries,
    // and only then are /health and new writes expected to work.
    await until(() => server.engine.storeProblem() === null);
    await healthy();
    await app.database().ref(note).set(3);
    expect(server.engine.read(note, ADMIN_AUTH)).toBe(3);
    errors.mockRestore();
  });
});

describe('who may use the server', () => {
  // A function, because the port is known only once beforeEach has started the server.
  const port = () => new URL(server.url).port;

  // The Host header must name the server together with its port. The right port with a foreign
  // name fails, and so does the right name without a port. This matters when another site's name
  // is made to resolve to this machine, since the browser then still sends that name.
  test.each([
    ['another host name (DNS rebinding)', () => 'rebind.example', 403],
    ['another host name with the port', () => `rebind.example:${port()}`, 403],
    ['the listening address', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => `localhost:${port()}`, 200],
    ['localhost without the port', () => 'localhost', 403],
  ])('a request for %s', async (_case, host, status) => {
    const reply = await call('/health', { headers: { host: host() } });
    expect(reply.status).toBe(status);
    if (status === 403) expect((await reply.json()).error.code).toBe('host-not-allowed');
  });

  test('the public address is allowed as host and origin', async () => {
    await server.close();
    await start({ publicUrl: 'https://quorvel.example' });
    expect((await call('/health', { headers: { host: 'quorvel.example' } })).status).toBe(200);
    const reply = await post('/auth/signin', { email: 'a@example.com', password: 'x12345' }, { origin: 'https://quorvel.example' });
    // A 401 means the request got past the host and origin checks and was judged on its
    // credentials. The account does not exist, so that is the furthest it can get.
    expect(reply.status).toBe(401);
  });

  test('a write from a page of another origin is refused; from the own origin or no origin it is served', async () => {
    const body = { email: 'a@example.com', password: 'x12345' };
    const foreign = await post('/auth/signin', body, { origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
    expect((await foreign.json()).error.code).toBe('origin-not-allowed');
    // The browser's own page and a caller that sends no Origin, such as a command-line tool, both
    // reach the sign-in itself, which again shows as 401.
    expect((await post('/auth/signin', body, { origin: server.url })).status).toBe(401);
    expect((await post('/auth/signin', body)).status).toBe(401);
  });

  // Tries to open a socket and resolves either to 'open' or to the error text, which includes the
  // refusal status. It closes the socket itself, because sockets made here are not in the list
  // that afterEach closes.
  function upgrade(pathname: string, headers: Record<string, string>) {
    const socket = new WebSocket(server.url.replace('http', 'ws') + pathname, { headers });
    return new Promise<string>((resolve) => {
      socket.on('open', () => {
        resolve('open');
        socket.close();
      });
      socket.on('error', (error) => resolve(error.message));
    });
  }

  // Browsers send the text "null" as the origin of a page without one of its own, such as a
  // sandboxed frame, so it must not be treated like a missing header. With neither header set,
  // both sockets open.
  test.each([
    ['/db', { origin: 'http://evil.example' }, /403/],
    ['/push', { origin: 'http://evil.example' }, /403/],
    ['/db', { origin: 'null' }, /403/],
    ['/db', { host: 'rebind.example' }, /403/],
    ['/push', { host: 'rebind.example' }, /403/],
    ['/db', {}, /^open$/],
    ['/push', {}, /^open$/],
  ])('an upgrade of %s with %j', async (pathname, headers, outcome) => {
    expect(await upgrade(pathname, headers)).toMatch(outcome);
  });

  test("the web build's own origin opens both sockets", async () => {
    expect(await upgrade('/db', { origin: server.url })).toBe('open');
    expect(await upgrade('/push', { origin: server.url.replace('127.0.0.1', 'localhost') })).toBe('open');
  });

  test('without the development setting the outbox pages do not exist; with it they need the key', async () => {
    expect((await call('/dev/emails')).status).toBe(403);
    expect((await call('/dev/emails?key=guess')).status).toBe(403);
    expect((await dev('/dev/emails')).status).toBe(200);
    // Copied before the restart, because the next server reports null. The pages must then answer
    // 404 even with the valid key, while a wrong key on a server that has the pages gives 403.
    const key = server.devPagesKey;
    await server.close();
    await start({ devPages: false });
    expect(server.devPagesKey).toBeNull();
    for (const page of ['/dev/outbox', '/dev/emails', '/dev/sms', '/dev/pushes', '/dev/outbox.json']) {
      const reply = await call(`${page}?key=${key}`);
      // The page is part of the compared value, so a failure inside the loop shows which page it
      // was.
      expect([page, reply.status]).toEqual([page, 404]);
    }
    // The key stays the data folder's own across restarts.
    await server.close();
    await start();
    expect(server.devPagesKey).toBe(key);
  });
});

describe('vouchers given through the admin key', () => {
  // The start is a date string and the end a number in milliseconds, so both accepted forms are
  // covered by one voucher. The first test below expects them stored exactly as sent.
  const voucher = {
    title: 'Tiras',
    text: 'Caixa com 50',
    discount: 20,
    code: 'QVTIRAS20',
    partnerName: 'Farmácia',
    startDate: '2026-05-02',
    endDate: 1778468400000,
  };

  async function adminKey() {
    return (await fs.readFile(path.join(dataDir, ADMIN_KEY_FILE), 'utf8')).trim();
  }
  // Without a key argument, the one in the data folder is used. The ?? replaces only a missing
  // key, so a row can pass its own wrong key.
  async function give(body: unknown, key?: string) {
    return post('/admin/vouchers', body, { authorization: `Bearer ${key ?? (await adminKey())}` });
  }
  // Creates a user and the record under users/. The record is needed because a voucher for a
  // holder without one is refused with 404.
  async function holder(email: string) {
    const ana = client();
    const { uid } = await ana.auth().createUserWithEmailAndPassword(email, 'secret1');
    await ana.database().ref(`users/${uid}`).set({ uid, email, userType: 'patient', imgUrl: 'no-image', username: 'Ana' });
    return { ana, uid };
  }
  // Reads through the holder's own client and not the engine, so the rules must allow the holder
  // to see the links.
  const linksOf = async (ana: LocalBackend, uid: string) => (await ana.database().ref(`users/${uid}/userVouchers`).once('value')).val();

  it('writes the voucher and a link for each holder, which the holder reads and cannot write', async () => {
    const { ana, uid } = await holder('ana@example.com');
    const reply = await give({ voucher, holders: [uid] });
    expect(reply.status).toBe(200);
    const { voucherId } = (await reply.json()) as { voucherId: string };
    expect(voucherId).toMatch(/^voucher-[\w-]+$/);
    // The link is stored under the voucher's id and repeats that id as its value. The voucher
    // itself lies once under vouchers/, however many holders point to it.
    expect(await linksOf(ana, uid)).toEqual({ [voucherId]: { voucherId } });
    expect((await ana.database().ref(`vouchers/${voucherId}`).once('value')).val()).toEqual({ ...voucher, uid: voucherId });
    // Holders must not be able to give themselves a voucher, so writing a link from the client is
    // denied even for an existing id.
    expect(await codeOf(ana.database().ref(`users/${uid}/userVouchers/mine`).set({ voucherId }))).toBe('database/permission-denied');
  });

  it.each([
    ['a wrong admin key', { voucher }, 'wrong-key', 401],
    ['a field no voucher has', { voucher: { ...voucher, admin: true } }, undefined, 400],
    ['an unreadable end', { voucher: { ...voucher, endDate: 'soon' } }, undefined, 400],
    ['no start', { voucher: { ...voucher, startDate: undefined } }, undefined, 400],
    ['a holder that names a path', { voucher, holders: ['../PINS'] }, undefined, 400],
    ['a holder without a user record', { voucher, holders: ['nobody'] }, undefined, 404],
  ])('refuses %s and links nothing', async (_case, body, key, status) => {
    const { ana, uid } = await holder('ana@example.com');
    // The body is spread after holders, so a row with its own list replaces the valid one. The
    // other rows name a real holder, which makes the missing link afterwards meaningful.
    const reply = await give({ holders: [uid], ...body }, key);
    expect(reply.status).toBe(status);
    expect(await linksOf(ana, uid)).toBeNull();
  });

  it('does not exist on a server without the development setting', async () => {
    await server.close();
    await start({ devPages: false });
    // The right admin key is sent, and the answer is still 404: without the development setting
    // the route is absent, not just forbidden.
    expect((await give({ voucher, holders: [] })).status).toBe(404);
  });
});

describe("the owner's edit of the tree through the admin key", () => {
  async function edit(body: unknown, key?: string) {
    const adminKey = (await fs.readFile(path.join(dataDir, ADMIN_KEY_FILE), 'utf8')).trim();
    return post('/admin/tree', body, { authorization: `Bearer ${key ?? adminKey}` });
  }
  // Reads directly from the engine as admin, so a null result means that nothing is stored and not
  // that a rule hid it.
  const read = (treePath: string) => server.engine.read(treePath, ADMIN_AUTH);

  it('writes every named path in one update, past the rules', async () => {
    const reply = await edit({ values: { 'interactions/p1/d1/date': 5, 'evaluations/d1/e1': { uid: 'e1', rating: 5 } } });
    expect(reply.status).toBe(200);
    // The count is of the paths named in the request, not of the values below them: the evaluation
    // holds two fields but counts once.
    expect(await reply.json()).toEqual({ written: 2 });
    expect(read('interactions/p1/d1')).toEqual({ date: 5 });
    expect(read('evaluations/d1/e1')).toEqual({ uid: 'e1', rating: 5 });
  });

  it.each([
    ['a wrong admin key', { values: { 'a/b': 1 } }, 'wrong-key', 401],
    ['no values', {}, undefined, 400],
    ['a path with a parent step', { values: { 'a/../PINS': 1 } }, undefined, 400],
    ['an empty path part', { values: { 'a//b': 1 } }, undefined, 400],
  ])('refuses %s and writes nothing', async (_case, body, key, status) => {
    expect((await edit(body, key)).status).toBe(status);
    expect(read('a')).toBeNull();
    // The path 'a/../PINS' must not be resolved to PINS. Looking there as well as under `a` shows
    // that it was written in neither place.
    expect(read('PINS')).toBeNull();
  });

  it('does not exist on a server without the development setting', async () => {
    await server.close();
    await start({ devPages: false });
    expect((await edit({ values: { 'a/b': 1 } })).status).toBe(404);
    expect(read('a')).toBeNull();
  });
});
