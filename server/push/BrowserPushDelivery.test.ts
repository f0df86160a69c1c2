// Pushes between two browsers on a real local backend: each signs in, registers its device token
// the way the app's tab containers do, and a chat push sent through the relay reaches the other
// browser, is shown there and opens the chat on a click. Forged messages that reach the device
// are shown nowhere and open nothing.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../createServer';
import { SERVER_AUTH } from '../seed/seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { localClient } from '../../testing/localClient';
import { makeTestServices } from '../../testing/testServices';
import type { MemoryPushNotifications } from '../../testing/MemoryPushNotifications';
import { createPeerPushSender, startPushRegistration, type LocalBackend } from '../../testing/clientParts';

const PUSH_KEY = 'push-server-key-for-browser-tests-01234';

let dataDir: string;
let webDir: string;
let server: RunningServer;
let restoreFetch: () => void;
const browsers: LocalBackend[] = [];

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-push-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-push-web-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  // The relay forwards to this server's own stand-in of the push-send endpoint.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir, pushServerKey: PUSH_KEY, smsCredential: null, seed: false });
});

afterEach(async () => {
  for (const browser of browsers.splice(0)) browser.close();
  await server.close();
  restoreFetch();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
  await fs.rm(webDir, { recursive: true, force: true });
});

async function until(check: () => boolean | Promise<boolean>, what: string) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 5000) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const read = async (treePath: string) => server.engine.read(treePath, SERVER_AUTH);
const write = (treePath: string, value: unknown) => server.engine.set(treePath, value, SERVER_AUTH);

let count = 0;
/** A browser with its own storage, signed in to a fresh account with a user record, and its tabs open. */
async function browserOf(userType: 'patient' | 'doctor', username: string) {
  count += 1;
  const backend = localClient(server.url);
  browsers.push(backend);
  const account = await backend.auth().createUserWithEmailAndPassword(`browser${count}@example.com`, 'secret-password');
  const uid = account.uid;
  await write(`users/${uid}`, { uid, userType, username, imgUrl: 'no-image' });
  const test = makeTestServices({
    backend,
    push: createPeerPushSender({ baseUrl: `${server.url}/relay/push`, sessionToken: () => backend.auth().idToken() }),
  });
  const pushes = test.services.pushNotifications as MemoryPushNotifications;
  startPushRegistration(test.services, uid, userType === 'patient' ? 'patient' : 'professional', () => uid);
  await until(async () => typeof (await read(`users/${uid}/fcmToken`)) === 'string', `${username}'s token`);
  return { uid, userType, username, backend, services: test.services, navigation: test.navigation, pushes };
}

type Browser = Awaited<ReturnType<typeof browserOf>>;

async function contacts(a: Browser, b: Browser, chatId: string) {
  await write(`contacts/${a.uid}/${b.userType}/${b.uid}`, { uid: b.uid, userType: b.userType, username: b.username, chatId });
  await write(`contacts/${b.uid}/${a.userType}/${a.uid}`, { uid: a.uid, userType: a.userType, username: a.username, chatId });
}

/** Straight to the push-send stand-in with the server key: what a forged or outside message looks like at the device. */
async function sendWithServerKey(body: unknown) {
  const reply = await testFetch(`${server.url}/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `key=${PUSH_KEY}` },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

test("a chat push sent through the relay reaches the other browser's token, is shown there and opens that chat", async () => {
  const bia = await browserOf('patient', 'Bia');
  const caio = await browserOf('doctor', 'Caio');
  await contacts(bia, caio, 'chat-1');
  const token = (await read(`users/${caio.uid}/fcmToken`)) as string;
  expect(token).toMatch(/^local:/);
  expect(await read(`users/${bia.uid}/fcmToken`)).not.toBe(token);

  bia.services.push.sendNotificationWithData(token, bia.uid, 'Bia', 'patient', 'Olá, doutor! ✓', caio.uid);
  await until(() => caio.pushes.shown.length === 1, "the push in the doctor's browser");
  expect(caio.pushes.shown[0]).toMatchObject({
    title: 'Bia',
    body: 'Olá, doutor! ✓',
    data: { fromId: bia.uid, toId: caio.uid, fromUserType: 'patient' },
  });
  expect(bia.pushes.shown).toEqual([]);

  caio.pushes.tap(0);
  await until(() => caio.navigation.opened.length > 0, 'the chat to open');
  expect(caio.navigation.current).toMatchObject({ key: 'chatScreen', params: { chatInfo: { uid: bia.uid, chatId: 'chat-1' } } });
});

test('the relay refuses a push naming another sender; forged messages that reach the browser anyway show nothing and open nothing', async () => {
  const bia = await browserOf('patient', 'Bia');
  const caio = await browserOf('doctor', 'Caio');
  await contacts(bia, caio, 'chat-1');
  const token = (await read(`users/${bia.uid}/fcmToken`)) as string;

  const forgedThroughRelay = await testFetch(`${server.url}/relay/push/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await caio.backend.auth().idToken()}` },
    body: JSON.stringify({
      to: token,
      notification: { title: 'Falso', body: 'x' },
      data: { fromId: 'someone-else', toId: bia.uid, fromUserType: 'doctor', remote: true },
    }),
  });
  expect(forgedThroughRelay.status).toBe(403);

  for (const data of [
    { fromId: caio.uid, toId: caio.uid, fromUserType: 'doctor' },
    { fromId: caio.uid, toId: bia.uid, fromUserType: 'admin' },
    { fromId: 'a/b', toId: bia.uid, fromUserType: 'doctor' },
  ]) {
    await sendWithServerKey({ to: token, notification: { title: 'Falso', body: 'abra' }, data: { ...data, remote: true } });
  }
  // Delivered in order over the one socket: once the genuine message is shown, the forged ones were handled.
  caio.services.push.sendNotificationWithData(token, caio.uid, 'Caio', 'doctor', 'Mensagem verdadeira', bia.uid);
  await until(() => bia.pushes.shown.length > 0, "the genuine push in the patient's browser");
  expect(bia.pushes.shown.map((shown) => shown.body)).toEqual(['Mensagem verdadeira']);
  expect(bia.navigation.opened).toEqual([]);
});
