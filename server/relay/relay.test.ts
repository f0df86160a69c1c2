// The relay over HTTP, as the app and a hostile caller would reach it: a real local backend whose
// relay forwards to a recording server on 127.0.0.1 (or to its own stand-ins), callers signed up
// on the backend, and the records the checks read written into its tree.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../createServer';
import { SERVER_AUTH } from '../seed/seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';
import { MemoryStorage } from '../../testing/testServices';
import { createLocalBackend, createSmsGateway, smsScheduleText, type LocalBackend, type SocketFactory } from '../../testing/clientParts';

const SMS_CREDENTIAL = Buffer.from('qv-relay:sms-secret-2').toString('base64');
const PUSH_KEY = 'push-server-key-for-relay-tests-0123456';
const DAY = 24 * 3600 * 1000;

let dataDir: string;
let webDir: string;
let server: RunningServer;
let upstream: HttpStandIn;
let restoreFetch: () => void;
let warnings: string[];
const backends: LocalBackend[] = [];
const secretsSeen = new Set<string>([SMS_CREDENTIAL, PUSH_KEY]);

async function start(extra: Partial<ServerOptions> = {}) {
  server = await startServer({
    port: 0,
    dataDir,
    webDir,
    smsCredential: SMS_CREDENTIAL,
    pushServerKey: PUSH_KEY,
    smsGatewayUrl: upstream.baseUrl,
    pushSendUrl: upstream.baseUrl,
    seed: false,
    ...extra,
  });
}

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-relay-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-relay-web-'));
  upstream = await startHttpStandIn({ status: 200, body: '{"sendSmsResponse":{"statusCode":"00"}}' });
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(String(line)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  await start();
});

afterEach(async () => {
  for (const backend of backends.splice(0)) backend.close();
  await server.close();
  await upstream.close();
  restoreFetch();
  jest.restoreAllMocks();
  // A failure line names the route, the status and a short reason: never a secret, session or body.
  for (const line of warnings) for (const secret of secretsSeen) expect(line).not.toContain(secret);
  await fs.rm(dataDir, { recursive: true, force: true });
  await fs.rm(webDir, { recursive: true, force: true });
});

function call(pathname: string, init: Parameters<typeof testFetch>[1] = {}) {
  return testFetch(server.url + pathname, init);
}

function post(pathname: string, body: unknown, headers: Record<string, string> = {}) {
  return call(pathname, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

let accountCount = 0;
async function signUp(): Promise<{ uid: string; token: string; auth: Record<string, string> }> {
  accountCount += 1;
  const reply = await post('/auth/signup', { email: `user${accountCount}@example.com`, password: 'secret-password' });
  const { token, user } = (await reply.json()) as { token: string; user: { uid: string } };
  secretsSeen.add(token);
  return { uid: user.uid, token, auth: { authorization: `Bearer ${token}` } };
}

const write = (treePath: string, value: unknown) => server.engine.set(treePath, value, SERVER_AUTH);

/** The app's own SMS client, pointed at the relay, with a session or none. */
function appSms(token: string | null) {
  return createSmsGateway({ baseUrl: `${server.url}/relay/sms`, sessionToken: async () => token }, testFetch);
}

const pinText = (pin: string) => `Olá, Ana! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`;
const pinRequest = (to: string, pin = 'QV012345') => ({
  sendSmsRequest: { aggregateId: '', msg: pinText(pin), id: pin, from: 'EQUIPE QV', to, callbackOption: 'FINAL' },
});
const familyRequest = (to: string, id: number, schedule = smsScheduleText(Date.now() + DAY)) => ({
  sendSmsRequest: { aggregateId: '', msg: 'Olá Bia! Tem mais de 24 horas que Ana não usa o aplicativo Quorvel.', id, from: 'EQUIPE QV', to, schedule, callbackOption: 'NONE' },
});

function expectGatewayHeaders(request: HttpStandIn['requests'][number], bodyLength: number) {
  expect(request.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: `Basic ${SMS_CREDENTIAL}`,
    'cache-control': 'no-cache',
    'content-length': String(bodyLength),
  });
  // Nothing of the caller's request goes on: not its session, not its other headers.
  expect(request.rawHeaderNames.map((name) => name.toLowerCase()).sort()).toEqual(
    ['accept', 'authorization', 'cache-control', 'connection', 'content-length', 'content-type', 'host'],
  );
}

/** A PIN the server issued for the number (its own SMS already went out and is forgotten here). */
async function issuedPin(mobilePhone = '(11) 98765-4321'): Promise<string> {
  const reply = await post('/relay/pins/request', { name: 'Ana', email: 'ana@example.com', crm: '1', mobilePhone });
  expect(reply.status).toBe(200);
  const [sms] = upstream.requests.splice(0);
  return JSON.parse(sms.body.toString('utf8')).sendSmsRequest.id;
}

describe('PIN SMS', () => {
  test("the app's request goes on byte for byte with the gateway's credential, without a session", async () => {
    const pin = await issuedPin();
    await appSms(null).sendSms({ phone: '(11) 98765-4321', msg: pinText(pin), id: pin, callbackOption: 'FINAL' });
    expect(upstream.requests).toHaveLength(1);
    const [forwarded] = upstream.requests;
    expect(forwarded).toMatchObject({ method: 'POST', path: '/services/send-sms' });
    const expected =
      `{"sendSmsRequest":{"aggregateId":"","msg":"Olá, Ana! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}",` +
      `"id":"${pin}","from":"EQUIPE QV","to":"5511987654321","callbackOption":"FINAL"}}`;
    expect(forwarded.body.toString('utf8')).toBe(expected);
    expectGatewayHeaders(forwarded, Buffer.byteLength(expected));
  });

  test.each([
    ['a 2xx JSON reply', 200, '{"sendSmsResponse":{"statusCode":"00"}}', 'resolves'],
    ['a JSON refusal with an error status', 401, '{"sendSmsResponse":{"statusCode":"10"}}', 'rejects'],
    ['a 2xx reply that is not JSON', 200, '<html>ok</html>', 'rejects'],
  ])("answers with the gateway's own status and body: %s", async (_name, status, body, outcome) => {
    const pin = await issuedPin();
    upstream.answer({ status, body });
    const direct = await post('/relay/sms/services/send-sms', pinRequest('5511987654321', pin));
    expect(direct.status).toBe(status);
    expect(await direct.text()).toBe(body);
    const sent = appSms(null).sendSms({ phone: '(11) 98765-4321', msg: pinText(pin), id: pin, callbackOption: 'FINAL' });
    if (outcome === 'resolves') await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toMatchObject({ name: 'SmsGatewayError' });
  });

  test.each([
    ['the text changed', { msg: 'Compre agora: QV012345' }],
    ['the id not in the text', { id: 'QV999999' }],
    ['a schedule', { schedule: '2030-01-01T10:00:00' }],
    ['another callback option', { callbackOption: 'NONE' }],
  ])('with %s is not a PIN SMS and needs a session', async (_name, change) => {
    const body = pinRequest('5511987654321');
    Object.assign(body.sendSmsRequest, change);
    const reply = await post('/relay/sms/services/send-sms', body);
    expect(reply.status).toBe(401);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    expect(upstream.requests).toEqual([]);
  });

  test('is limited per number, with Retry-After', async () => {
    await server.close();
    await start({ pinSmsLimits: { perNumber: { limit: 2, windowMs: 60_000 }, perAddress: { limit: 10, windowMs: 600_000 }, global: { limit: 10, windowMs: 600_000 } } });
    // The PIN's own SMS counts once; the resends count on.
    const pin = await issuedPin('(11) 90000-0001');
    const first = await post('/relay/sms/services/send-sms', pinRequest('5511900000001', pin));
    const second = (await post('/relay/sms/services/send-sms', pinRequest('5511900000001', pin))) as unknown as Response;
    expect([first.status, second.status]).toEqual([200, 429]);
    const wait = Number(second.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect((await second.json()).sendSmsResponse.statusCode).toBe('10');
    expect(upstream.requests).toHaveLength(1);
  });

  test("reaches the local backend's own gateway stand-in by default", async () => {
    await server.close();
    await start({ smsGatewayUrl: undefined, pushSendUrl: undefined, devPages: true });
    expect((await post('/relay/pins/request', { name: 'Ana', email: 'ana@example.com', crm: '1', mobilePhone: '(21) 98765-4321' })).status).toBe(200);
    const outbox = await (await call(`/dev/sms?key=${server.devPagesKey}`)).json();
    expect(outbox).toMatchObject([{ id: expect.stringMatching(/^QV\d{6}$/), to: '5521987654321', status: 'sent' }]);
    await appSms(null).sendSms({ phone: '(21) 98765-4321', msg: pinText(outbox[0].id), id: outbox[0].id, callbackOption: 'FINAL' });
    expect(await (await call(`/dev/sms?key=${server.devPagesKey}`)).json()).toHaveLength(2);
  });

  test('a relay without the credential answers 503 and forwards nothing', async () => {
    await server.close();
    await start({ smsCredential: null });
    const reply = await post('/relay/sms/services/send-sms', pinRequest('5511987654321'));
    expect(reply.status).toBe(503);
    expect(upstream.requests).toEqual([]);
  });
});

describe('family-alert SMS', () => {
  async function patientWithContact(phone = '(21) 99876-5432') {
    const patient = await signUp();
    await write(`notificationContacts/${patient.uid}/k1`, { name: 'Bia', phone, uid: 'k1' });
    return patient;
  }

  test("goes on to the caller's alert contact, and only the caller can cancel it, also after a restart", async () => {
    const patient = await patientWithContact();
    const other = await signUp();
    const id = Date.now();
    const schedule = smsScheduleText(id + DAY);
    await appSms(patient.token).sendSms({ phone: '(21) 99876-5432', msg: 'Olá Bia!', id, callbackOption: 'NONE', schedule });
    const sent = upstream.requests[0];
    expect(sent.body.toString('utf8')).toBe(
      `{"sendSmsRequest":{"aggregateId":"","msg":"Olá Bia!","id":${id},"from":"EQUIPE QV","to":"5521998765432",` +
        `"schedule":"${schedule}","callbackOption":"NONE"}}`,
    );
    expectGatewayHeaders(sent, sent.body.length);

    expect((await post(`/relay/sms/services/cancel-sms/${id}`, '', other.auth)).status).toBe(403);
    expect((await post(`/relay/sms/services/cancel-sms/${id}`, '')).status).toBe(401);
    expect(upstream.requests).toHaveLength(1);

    await server.close();
    await start();
    upstream.answer({ status: 200, body: '{"cancelSmsResponse":{"statusCode":"09"}}' });
    await appSms(patient.token).cancelSms(id);
    expect(upstream.requests).toHaveLength(2);
    const cancel = upstream.requests[1];
    expect(cancel).toMatchObject({ method: 'POST', path: `/services/cancel-sms/${id}` });
    expect(cancel.body).toHaveLength(0);
    expectGatewayHeaders(cancel, 0);
    // Cancelled once: the id is no longer the caller's to cancel.
    expect((await post(`/relay/sms/services/cancel-sms/${id}`, '', patient.auth)).status).toBe(403);
  });

  test.each([
    ['a number that is not an alert contact', () => familyRequest('5521911112222', 1), 403],
    ['no schedule', (to: string) => ({ sendSmsRequest: { ...familyRequest(to, 2).sendSmsRequest, schedule: undefined } }), 403],
    ['a schedule with a zone', (to: string) => familyRequest(to, 3, '2030-01-01T10:00:00Z'), 403],
    ['an id that is an object', (to: string) => ({ sendSmsRequest: { ...familyRequest(to, 4).sendSmsRequest, id: { a: 1 } } }), 400],
    ['a body that is not JSON', () => '{"sendSmsRequest":', 400],
  ])('with %s is refused in the gateway shape and nothing goes on', async (_name, body, status) => {
    const patient = await patientWithContact();
    const reply = await post('/relay/sms/services/send-sms', body('5521998765432'), patient.auth);
    expect(reply.status).toBe(status);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    expect(upstream.requests).toEqual([]);
  });

  test.each([
    ['no session', {}],
    ['an unknown session', { authorization: 'Bearer not-a-session' }],
  ])('with %s is refused with 401', async (_name, headers) => {
    await patientWithContact();
    const reply = await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 5), headers);
    expect(reply.status).toBe(401);
    expect(upstream.requests).toEqual([]);
  });

  test("another patient's alert contact is not the caller's", async () => {
    await patientWithContact('(31) 91234-5678');
    const stranger = await signUp();
    const reply = await post('/relay/sms/services/send-sms', familyRequest('5531912345678', 6), stranger.auth);
    expect(reply.status).toBe(403);
    expect(upstream.requests).toEqual([]);
  });

  test("an id another caller armed is refused, so neither can cancel the other's SMS", async () => {
    const first = await patientWithContact();
    const second = await patientWithContact();
    const id = 1_900_000_000_000;
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', id), first.auth)).status).toBe(200);
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', id), second.auth)).status).toBe(409);
    // The same caller may send the same id again (one SMS per alert contact shares it).
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', id), first.auth)).status).toBe(200);
    expect(upstream.requests).toHaveLength(2);
  });

  test('an id the gateway refused is not recorded as armed', async () => {
    const patient = await patientWithContact();
    upstream.answer({ status: 400, body: '{"sendSmsResponse":{"statusCode":"10"}}' });
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 7), patient.auth)).status).toBe(400);
    expect((await post('/relay/sms/services/cancel-sms/7', '', patient.auth)).status).toBe(403);
    expect(warnings.some((line) => line.includes('relay sms send') && line.includes(' 400 '))).toBe(true);
  });

  test('an unreachable gateway is a 502 in the gateway shape', async () => {
    const patient = await patientWithContact();
    await upstream.close();
    const reply = await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 8), patient.auth);
    expect(reply.status).toBe(502);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    upstream = await startHttpStandIn(); // the afterEach closes this one
  });
});

describe('push relay', () => {
  interface Pair {
    patient: Awaited<ReturnType<typeof signUp>>;
    doctor: Awaited<ReturnType<typeof signUp>>;
  }

  async function contacts(): Promise<Pair> {
    const patient = await signUp();
    const doctor = await signUp();
    await write(`users/${doctor.uid}`, { uid: doctor.uid, userType: 'doctor', fcmToken: 'local:doctor-device' });
    await write(`users/${patient.uid}`, { uid: patient.uid, userType: 'patient', fcmToken: 'local:patient-device' });
    await write(`contacts/${patient.uid}/doctor/${doctor.uid}`, { uid: doctor.uid, chatId: 'c1' });
    await write(`contacts/${doctor.uid}/patient/${patient.uid}`, { uid: patient.uid, chatId: 'c1' });
    return { patient, doctor };
  }

  const chatPush = (to: string | undefined, fromId: string, toId: string) => ({
    ...(to === undefined ? {} : { to }),
    notification: { title: 'Ana', body: 'Olá, doutor! ✓ 😀', sound: 'default', icon: 'ic_notification', click_action: 'fcm.ACTION.HELLO' },
    data: { fromId, toId, fromUserType: 'patient', click_action: 'fcm.ACTION.HELLO', remote: true },
    priority: 'high',
  });
  const likePush = (to?: string) => ({
    ...(to === undefined ? {} : { to }),
    notification: { title: 'Parabéns! Você está na meta.', body: 'Dra. Rita curtiu isso!', sound: 'default', icon: 'ic_notification', click_action: 'fcm.ACTION.HELLO' },
    priority: 'high',
  });

  test("a chat push to a contact's device goes on byte for byte with the server key", async () => {
    const { patient, doctor } = await contacts();
    upstream.answer({ status: 200, body: '{"multicast_id":1,"success":1,"failure":0,"canonical_ids":0,"results":[{"message_id":"m1"}]}' });
    const body = JSON.stringify(chatPush('local:doctor-device', patient.uid, doctor.uid));
    const reply = await post('/relay/push/fcm/send', body, patient.auth);
    expect(reply.status).toBe(200);
    expect((await reply.json()).success).toBe(1);
    const [forwarded] = upstream.requests;
    expect(forwarded).toMatchObject({ method: 'POST', path: '/fcm/send' });
    expect(forwarded.body.toString('utf8')).toBe(body);
    expect(forwarded.headers).toMatchObject({
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      authorization: `key=${PUSH_KEY}`,
    });
    expect(Buffer.byteLength(body)).toBeGreaterThan(body.length);
    expect(forwarded.rawHeaderNames.map((name) => name.toLowerCase()).sort()).toEqual(['authorization', 'connection', 'content-length', 'content-type', 'host']);
  });

  test.each([
    ['a like to a contact', (p: Pair) => [p.doctor, likePush('local:patient-device')], 200],
    ['a like without a token', (p: Pair) => [p.doctor, likePush()], 200],
    ['a like to a stranger', (p: Pair) => [p.doctor, likePush('local:someone-else')], 403],
    ['a chat naming another sender', (p: Pair) => [p.patient, chatPush('local:doctor-device', p.doctor.uid, p.doctor.uid)], 403],
    ['a chat to someone who is not a contact', (p: Pair) => [p.patient, chatPush('local:doctor-device', p.patient.uid, 'stranger')], 403],
    ['a chat to a contact at another device', (p: Pair) => [p.patient, chatPush('local:someone-else', p.patient.uid, p.doctor.uid)], 403],
    ['a chat without a device', (p: Pair) => [p.patient, chatPush(undefined, p.patient.uid, p.doctor.uid)], 403],
    ['a chat to a key that is not plain', (p: Pair) => [p.patient, chatPush('local:doctor-device', p.patient.uid, `${p.doctor.uid}/x`)], 403],
  ])('%s is answered %s', async (_name, make, status) => {
    const pair = await contacts();
    const [sender, message] = make(pair) as [Pair['patient'], unknown];
    const reply = await post('/relay/push/fcm/send', message, sender.auth);
    expect(reply.status).toBe(status);
    expect(upstream.requests).toHaveLength(status === 200 ? 1 : 0);
    if (status !== 200) expect((await reply.json()).error.code).toBe('relay/forbidden');
  });

  test.each([
    ['no session', {}, 401],
    ['an unknown session', { authorization: 'Bearer not-a-session' }, 401],
    ['the server key instead of a session', { authorization: `key=${PUSH_KEY}` }, 401],
  ])('%s is refused', async (_name, headers, status) => {
    const { patient, doctor } = await contacts();
    const reply = await post('/relay/push/fcm/send', chatPush('local:doctor-device', patient.uid, doctor.uid), headers);
    expect(reply.status).toBe(status);
    expect(upstream.requests).toEqual([]);
  });

  test('through the local push-send stand-in, the contact\'s phone receives the message', async () => {
    await server.close();
    await start({ smsGatewayUrl: undefined, pushSendUrl: undefined });
    const phone = createLocalBackend(server.url, { storage: new MemoryStorage(), fetch: testFetch as unknown as typeof fetch, WebSocket: WebSocket as unknown as SocketFactory });
    backends.push(phone);
    const token = await phone.messaging().getToken();
    const { patient, doctor } = await contacts();
    await write(`users/${doctor.uid}/fcmToken`, token);
    const received: unknown[] = [];
    phone.messaging().onMessage((message) => received.push(message));
    const reply = await post('/relay/push/fcm/send', chatPush(token, patient.uid, doctor.uid), patient.auth);
    expect((await reply.json()).results).toEqual([{ message_id: expect.any(String) }]);
    await new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const tick = () => (received.length ? resolve() : Date.now() - started > 3000 ? reject(new Error('no message')) : setTimeout(tick, 10));
      tick();
    });
    expect(received[0]).toMatchObject({ data: { fromId: patient.uid, toId: doctor.uid, remote: 'true' } });
  });
});
