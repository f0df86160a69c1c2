// Professional PINs over HTTP against a real local backend, as the app and an attacker would speak
// to it: the server issues a PIN with its SMS (to a recording gateway on 127.0.0.1), a sign-up
// claims it with its session, and the PIN SMS the relay still takes without a session carries
// only a PIN the server issued. Clients writing PIN records straight into the tree are refused.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../createServer';
import { SERVER_AUTH } from '../seed/seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { localClient } from '../../testing/localClient';
import { startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';
import type { LocalBackend } from '../../testing/clientParts';

/**
 * The server takes this value as it stands after "Basic ", so the first request test can compare
 * the gateway's authorization header with it directly.
 */
const SMS_CREDENTIAL = Buffer.from('qv-pins:sms-secret-4').toString('base64');

let dataDir: string;
let webDir: string;
let server: RunningServer;
let gateway: HttpStandIn;
let restoreFetch: () => void;
/**
 * Client connections opened by a test go in here, so that `afterEach` closes them even when the
 * test fails halfway.
 */
const backends: LocalBackend[] = [];

/**
 * Fills the shared `server` that the helpers below use. `gateway`, `dataDir` and `webDir` must be
 * set before the call. `extra` is spread last, so a test's own options win over these.
 */
async function start(extra: Partial<ServerOptions> = {}) {
  server = await startServer({
    port: 0,
    dataDir,
    webDir,
    smsCredential: SMS_CREDENTIAL,
    pushServerKey: null,
    smsGatewayUrl: gateway.baseUrl,
    seed: false,
    ...extra,
  });
}

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-pins-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-pins-web-'));
  // A 200 with a JSON body is what the relay counts as sent; it does not look at the status code
  // inside the body.
  gateway = await startHttpStandIn({ status: 200, body: '{"sendSmsResponse":{"statusCode":"00"}}' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  await start();
});

// Clients close before the server they are connected to, and the directories go last, once no
// server is using them. Real timers are put back here so that a failed clock test cannot leave its
// fake clock to the next one.
afterEach(async () => {
  for (const backend of backends.splice(0)) backend.close();
  await server.close();
  await gateway.close();
  restoreFetch();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
  await fs.rm(webDir, { recursive: true, force: true });
});

/**
 * A string body goes out unchanged, anything else as JSON. `server` is looked up at each call, so
 * the helper still works after a test restarts the server.
 */
function post(pathname: string, body: unknown, headers: Record<string, string> = {}) {
  return testFetch(server.url + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Reads the running server's tree directly with the server's own rights, past the client rules, so
 * a null means the record is absent and not that the read was refused.
 */
const read = (treePath: string) => server.engine.read(treePath, SERVER_AUTH);

/**
 * Not reset between tests, so each address is new within the file; the socket test also rebuilds
 * the latest account's address from it.
 */
let accountCount = 0;
/**
 * Makes an account and its session but no `users/<uid>` record. The release test needs that state,
 * and the tests that need a record write it themselves.
 */
async function signUp(): Promise<{ uid: string; token: string; auth: Record<string, string> }> {
  accountCount += 1;
  const reply = await post('/auth/signup', { email: `pro${accountCount}@example.com`, password: 'secret-password' });
  const { token, user } = (await reply.json()) as { token: string; user: { uid: string } };
  return { uid: user.uid, token, auth: { authorization: `Bearer ${token}` } };
}

const request = (fields: Record<string, string> = {}) => ({
  name: 'Ana Lúcia',
  email: 'ana@example.com',
  crm: '12345',
  mobilePhone: '(11) 98765-4321',
  ...fields,
});

/** The PIN in the last SMS the gateway got (the one place a PIN goes). */
function lastSmsPin(): string {
  // The relay sends the PIN as the message's `id` as well as in its text, so it need not be cut
  // out of the sentence.
  const sms = JSON.parse(gateway.requests[gateway.requests.length - 1].body.toString('utf8')).sendSmsRequest;
  return sms.id as string;
}

/**
 * The route answers 200 only after the gateway has replied, so the newest gateway request belongs
 * to this call. That holds only while requests are made one after another.
 */
async function requestPin(fields: Record<string, string> = {}): Promise<string> {
  const reply = await post('/relay/pins/request', request(fields));
  expect(reply.status).toBe(200);
  return lastSmsPin();
}

describe('PIN request', () => {
  test('makes the PIN, stores it with its request and sends its SMS; the reply does not hold the PIN', async () => {
    const reply = await post('/relay/pins/request', request());
    expect(reply.status).toBe(200);
    const body = await reply.text();
    expect(gateway.requests).toHaveLength(1);
    const [sms] = gateway.requests;
    expect(sms).toMatchObject({ method: 'POST', path: '/services/send-sms' });
    expect(sms.headers.authorization).toBe(`Basic ${SMS_CREDENTIAL}`);
    const sent = JSON.parse(sms.body.toString('utf8')).sendSmsRequest;
    const pin: string = sent.id;
    expect(pin).toMatch(/^QV\d{6}$/);
    // The number typed as "(11) 98765-4321" reaches the gateway as 5511987654321, while the stored
    // request checked below keeps it as it was typed.
    expect(sent).toEqual({
      aggregateId: '',
      msg: `Olá, Ana Lúcia! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`,
      id: pin,
      from: 'EQUIPE QV',
      to: '5511987654321',
      callbackOption: 'FINAL',
    });
    expect(body).not.toContain(pin);
    // An issued PIN is `{ value: true }` with no `uid`; a claim turns it into `value: false` with
    // the claimer's `uid`.
    expect(read(`PINS/${pin}`)).toEqual({ value: true });
    expect(read(`pinRequests/${pin}`)).toEqual({ pin, ...request() });
  });

  test('every PIN reported as sent is stored, also past the seventh request on a fresh server', async () => {
    const pins: string[] = [];
    // Each round uses another number, (11) 90000-0000 up to (11) 90008-0008, so the limit per
    // number does not come into play. All nine still count against one address and the whole
    // server.
    for (let i = 0; i < 9; i++) pins.push(await requestPin({ mobilePhone: `(11) 9000${i}-000${i}` }));
    expect(new Set(pins).size).toBe(9);
    for (const pin of pins) expect(read(`PINS/${pin}/value`)).toBe(true);
  });

  // The first row fails on its status, the second passes the status check and fails at JSON.parse.
  // Both take the same way back: the request record is removed, then the PIN.
  test.each([
    ['a gateway error status', { status: 500, body: '{"sendSmsResponse":{"statusCode":"10"}}' }],
    ['a 2xx reply that is not JSON', { status: 200, body: '<html>ok</html>' }],
  ])('with %s answers an error and leaves no PIN behind', async (_name, answer) => {
    gateway.answer(answer);
    const reply = await post('/relay/pins/request', request());
    expect(reply.status).toBe(502);
    expect(gateway.requests).toHaveLength(1);
    expect(read('PINS')).toBeNull();
    expect(read('pinRequests')).toBeNull();
  });

  test('an unreachable gateway issues no PIN', async () => {
    await gateway.close();
    const reply = await post('/relay/pins/request', request());
    expect(reply.status).toBe(502);
    expect(read('PINS')).toBeNull();
    // `afterEach` closes `gateway`, so it gets a running one again; the server still holds the old
    // address.
    gateway = await startHttpStandIn({ status: 200, body: '{}' });
  });

  // The long name comes to 43 characters, over the limit of 40, and the e-mail to 212, over 200.
  // These checks run before the limits are counted and before a PIN is made, so nothing has to be
  // undone.
  test.each([
    ['a long name', { name: 'Ana '.repeat(11).trim() }],
    ['a name with a link', { name: 'Ana! Acesse http://x.example' }],
    ['a name with digits', { name: 'Ana 2' }],
    ['a number that is no Brazilian mobile', { mobilePhone: '12345' }],
    ['an empty registration number', { crm: ' ' }],
    ['a long e-mail', { email: `${'a'.repeat(200)}@example.com` }],
  ])('with %s is refused and sends nothing', async (_name, fields) => {
    const reply = await post('/relay/pins/request', request(fields));
    expect(reply.status).toBe(400);
    expect(gateway.requests).toEqual([]);
    expect(read('PINS')).toBeNull();
  });

  test('counts one number however it is written, per address and in all', async () => {
    // The limits are set when a server starts, so the one from `beforeEach` is replaced;
    // `afterEach` then closes the new one.
    await server.close();
    await start({
      pinSmsLimits: {
        perNumber: { limit: 2, windowMs: 60_000 },
        perAddress: { limit: 50, windowMs: 600_000 },
        global: { limit: 4, windowMs: 3_600_000 },
      },
    });
    // A refused request uses up nothing: the third is stopped before it is counted, so the fourth
    // and fifth bring the total to 4 and the sixth finds it full.
    const statuses: number[] = [];
    for (const mobilePhone of [
      '(11) 98765-4321',
      '11987654321',
      '+55 11 98765-4321',
      '(21) 98765-0001',
      '(21) 98765-0002',
      '(21) 98765-0003',
    ]) {
      statuses.push((await post('/relay/pins/request', request({ mobilePhone }))).status);
    }
    // The third to one number passes its limit; the sixth passes the hourly cap of the whole server.
    expect(statuses).toEqual([200, 200, 429, 200, 200, 429]);
    expect(gateway.requests).toHaveLength(4);
  });
});

describe('PIN SMS without a session', () => {
  const pinSms = (pin: string, to = '5511987654321', name = 'Ana') => ({
    sendSmsRequest: {
      aggregateId: '',
      msg: `Olá, ${name}! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`,
      id: pin,
      from: 'EQUIPE QV',
      to,
      callbackOption: 'FINAL',
    },
  });

  test('goes only for a PIN this server issued, to its number, with a plain name', async () => {
    const pin = await requestPin();
    // Drops the SMS that `requestPin` caused, so the count at the end covers only what the
    // sessionless route let through.
    gateway.requests.length = 0;
    const cases: [unknown, number][] = [
      [pinSms('QV012345'), 403],
      [pinSms(pin, '5511900000000'), 403],
      [pinSms(pin, '5511987654321', `${'x'.repeat(180)} http://evil.example`), 403],
      [pinSms(pin), 200],
    ];
    const statuses = [];
    for (const [body] of cases) statuses.push((await post('/relay/sms/services/send-sms', body)).status);
    expect(statuses).toEqual(cases.map(([, status]) => status));
    expect(gateway.requests).toHaveLength(1);
  });

  test('no longer goes a quarter-hour after the PIN was issued', async () => {
    // Only the clock is to be moved: the timers and queues listed stay real, because the HTTP
    // calls to the server would otherwise hang.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'],
    });
    const pin = await requestPin();
    jest.setSystemTime(Date.now() + 14 * 60 * 1000);
    expect((await post('/relay/sms/services/send-sms', pinSms(pin))).status).toBe(200);
    // 14 + 2 = 16 minutes after issue. The SMS sent at minute 14 does not extend the time; counted
    // from there, this one would still pass.
    jest.setSystemTime(Date.now() + 2 * 60 * 1000);
    expect((await post('/relay/sms/services/send-sms', pinSms(pin))).status).toBe(403);
  });
});

describe('PIN claim', () => {
  test('marks the PIN used by the caller, once; the record then takes the professional', async () => {
    const pin = await requestPin();
    const ana = await signUp();
    const bia = await signUp();
    expect((await post('/relay/pins/claim', { pin })).status).toBe(401);
    expect((await post('/relay/pins/claim', { pin }, ana.auth)).status).toBe(200);
    expect(read(`PINS/${pin}`)).toEqual({ value: false, uid: ana.uid });
    expect((await post('/relay/pins/claim', { pin }, bia.auth)).status).toBe(409);
    // Even the holder gets 409 on a second claim, so a client cannot repeat a claim and expect
    // success.
    expect((await post('/relay/pins/claim', { pin }, ana.auth)).status).toBe(409);
    expect(read(`PINS/${pin}`)).toEqual({ value: false, uid: ana.uid });
  });

  test('is limited per session, so the PINs cannot be probed through it', async () => {
    const prober = await signUp();
    const statuses: number[] = [];
    // The PINs are well formed but not issued, so each try is counted before the store answers
    // 409. The last two repeat earlier PINs and get 429, which shows that the limit is checked
    // first.
    for (let i = 0; i < 12; i++) statuses.push((await post('/relay/pins/claim', { pin: `QV00000${i % 10}` }, prober.auth)).status);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(409));
    expect(statuses.slice(10)).toEqual([429, 429]);
  });

  test('a release gives the PIN back only while the account has no record', async () => {
    const pin = await requestPin();
    const ana = await signUp();
    const bia = await signUp();
    await post('/relay/pins/claim', { pin }, ana.auth);
    expect((await post('/relay/pins/release', { pin }, bia.auth)).status).toBe(409);
    expect((await post('/relay/pins/release', { pin }, ana.auth)).status).toBe(200);
    expect(read(`PINS/${pin}`)).toEqual({ value: true });
    // Claims and releases share one limit of 10 per session; this account makes four such calls in
    // all, so the 409 at the end comes from its user record.
    await post('/relay/pins/claim', { pin }, ana.auth);
    await server.engine.set(`users/${ana.uid}`, { uid: ana.uid, userType: 'doctor', pin }, SERVER_AUTH);
    expect((await post('/relay/pins/release', { pin }, ana.auth)).status).toBe(409);
    expect(read(`PINS/${pin}`)).toEqual({ value: false, uid: ana.uid });
  });
});

describe("doctor's invitation", () => {
  test('issues a PIN recorded under the doctor; anyone else is refused', async () => {
    const doctor = await signUp();
    const patient = await signUp();
    // Written with the server's rights, since the route decides by the stored `userType` and a
    // client may not simply make itself a doctor.
    await server.engine.set(`users/${doctor.uid}`, { uid: doctor.uid, userType: 'doctor' }, SERVER_AUTH);
    await server.engine.set(`users/${patient.uid}`, { uid: patient.uid, userType: 'patient' }, SERVER_AUTH);
    expect((await post('/relay/pins/invite', {}, patient.auth)).status).toBe(403);
    expect((await post('/relay/pins/invite', {})).status).toBe(401);
    const reply = await post('/relay/pins/invite', {}, doctor.auth);
    expect(reply.status).toBe(200);
    // The invitations are keyed by generated ids, so the test takes the values. No SMS goes out on
    // this route, which leaves the tree as the place to find the PIN.
    const invites = Object.values(read(`invites/${doctor.uid}`) as Record<string, { pin: string }>);
    expect(invites).toHaveLength(1);
    expect(read(`PINS/${invites[0].pin}`)).toEqual({ value: true });
    expect(await reply.text()).not.toContain(invites[0].pin);
  });
});

describe('PIN records written by a client', () => {
  test('are refused over the realtime socket: issuing, flipping, claiming and requesting', async () => {
    const pin = await requestPin();
    const mallory = await signUp();
    const phone = localClient(server.url);
    backends.push(phone);
    await phone.auth().signInWithEmailAndPassword(`pro${accountCount}@example.com`, 'secret-password');
    const db = phone.database();
    // Kept as functions so that each write starts only when the loop reaches it and its rejection
    // is awaited at once. The last one tries to create a doctor's record with a PIN that was
    // issued but not claimed.
    const attempts = [
      () => db.ref('PINS/QV424242').set({ value: true }),
      () => db.ref(`PINS/${pin}/value`).set(false),
      () => db.ref(`PINS/${pin}`).set({ value: false, uid: mallory.uid }),
      () => db.ref('pinRequests/QV424242').set({ pin: 'QV424242', name: 'X', email: 'x', crm: '1', mobilePhone: '1' }),
      () => db.ref(`users/${mallory.uid}`).set({ uid: mallory.uid, email: `pro${accountCount}@example.com`, userType: 'doctor', pin }),
    ];
    for (const attempt of attempts) await expect(attempt()).rejects.toBeTruthy();
    // A rejected promise alone would not prove that nothing was written, so the tree is read as
    // well.
    expect(read('PINS/QV424242')).toBeNull();
    expect(read(`PINS/${pin}`)).toEqual({ value: true });
    expect(read(`users/${mallory.uid}`)).toBeNull();
  });
});
