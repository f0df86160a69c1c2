// The relay over HTTP, as the app and a hostile caller would reach it: a real local backend whose
// relay forwards to a recording server on 127.0.0.1 (or to its own stand-ins), callers signed up
// on the backend, and the records the checks read written into its tree.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../createServer';
import { SERVER_AUTH } from '../seed/seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { localClient } from '../../testing/localClient';
import { startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';
import { familySmsText } from '../../common/sms/FamilySms';
import { createSmsGateway, smsScheduleText, type LocalBackend } from '../../testing/clientParts';

/**
 * A Basic authorization credential is the Base64 form of user:password, so this constant is what
 * the relay must put after "Basic " on its gateway requests; expectGatewayHeaders compares it
 * literally.
 */
const SMS_CREDENTIAL = Buffer.from('qv-relay:sms-secret-2').toString('base64');
const PUSH_KEY = 'push-server-key-for-relay-tests-0123456';
const DAY = 24 * 3600 * 1000;

/**
 * These are replaced before each test, and `server` again whenever a test restarts the backend.
 * The helpers read them at call time, so after a restart `post` and `write` reach the new instance
 * and its new port without being told.
 */
let dataDir: string;
let webDir: string;
let server: RunningServer;
let upstream: HttpStandIn;
let restoreFetch: () => void;
let warnings: string[];
/**
 * Clients a test opens go in here, so afterEach can close them even when the test fails halfway.
 */
const backends: LocalBackend[] = [];
/**
 * The set is never emptied: signUp adds each session token it gets, and after each test the
 * collected warnings are searched for every secret known so far.
 */
const secretsSeen = new Set<string>([SMS_CREDENTIAL, PUSH_KEY]);

/**
 * Only the last started server is kept in `server`, so a test that wants other options closes the
 * running one first. `extra` is spread last, which lets even an explicit undefined replace a
 * default, as the tests of the built-in endpoints do with the two URLs. The data directory stays
 * the same across a restart, so what was persisted can be checked.
 */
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
  // The recording server has to be up before start() runs, because start() reads its baseUrl. This
  // 200 reply holds until a test sets another with upstream.answer.
  upstream = await startHttpStandIn({ status: 200, body: '{"sendSmsResponse":{"statusCode":"00"}}' });
  warnings = [];
  // Warnings are collected rather than printed, as afterEach inspects them for secrets and one
  // test looks for the line of a refused send.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(String(line)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  await start();
});

afterEach(async () => {
  // splice(0) empties the shared list and hands its entries to the loop, so the next test starts
  // with none. The clients are closed before the server they are connected to.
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

/**
 * A string goes out untouched, which allows broken JSON and the empty body of a cancel; anything
 * else is stringified, and that drops fields set to undefined. `headers` comes last, so a caller's
 * entry wins over the content type.
 */
function post(pathname: string, body: unknown, headers: Record<string, string> = {}) {
  return call(pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The counter runs on through the whole file, so no two sign-ups share an address. A test can also
 * derive an earlier account's address from it, as the device registration test does with
 * accountCount - 1.
 */
let accountCount = 0;
async function signUp(): Promise<{ uid: string; token: string; auth: Record<string, string> }> {
  accountCount += 1;
  const reply = await post('/auth/signup', { email: `user${accountCount}@example.com`, password: 'secret-password' });
  const { token, user } = (await reply.json()) as { token: string; user: { uid: string } };
  secretsSeen.add(token);
  return { uid: user.uid, token, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Writes go straight into the engine with the server's own rights, past the HTTP layer, so records
 * can be set up that a client may not write itself, such as a user's fcmToken.
 */
const write = (treePath: string, value: unknown) => server.engine.set(treePath, value, SERVER_AUTH);

/** The app's own SMS client, pointed at the relay, with a session or none. */
function appSms(token: string | null) {
  return createSmsGateway({ baseUrl: `${server.url}/relay/sms`, sessionToken: async () => token }, testFetch);
}

/**
 * The wording and the id belong together: the relay takes a request for a PIN SMS only when the
 * text is this one and contains the id, so pinRequest passes the same `pin` to both.
 */
const pinText = (pin: string) => `Olá, Ana! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`;
const pinRequest = (to: string, pin = 'QV012345') => ({
  sendSmsRequest: { aggregateId: '', msg: pinText(pin), id: pin, from: 'EQUIPE QV', to, callbackOption: 'FINAL' },
});
/**
 * The default schedule is computed on each call, one day ahead. That lies within what the relay
 * accepts, while one hour and seven days ahead are both refused further down.
 */
const familyRequest = (to: string, id: number, schedule = smsScheduleText(Date.now() + DAY)) => ({
  sendSmsRequest: { aggregateId: '', msg: familySmsText('Bia', 'Ana'), id, from: 'EQUIPE QV', to, schedule, callbackOption: 'NONE' },
});

function expectGatewayHeaders(request: HttpStandIn['requests'][number], bodyLength: number) {
  // Two checks complement each other: toMatchObject proves the expected values but tolerates extra
  // headers, while the exact list of sorted names below fails as soon as one more header is passed
  // on.
  expect(request.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: `Basic ${SMS_CREDENTIAL}`,
    'cache-control': 'no-cache',
    'content-length': String(bodyLength),
  });
  // Nothing of the caller's request goes on: not its session, not its other headers.
  expect(request.rawHeaderNames.map((name) => name.toLowerCase()).sort()).toEqual([
    'accept',
    'authorization',
    'cache-control',
    'connection',
    'content-length',
    'content-type',
    'host',
  ]);
}

/** A PIN the server issued for the number (its own SMS already went out and is forgotten here). */
async function issuedPin(mobilePhone = '(11) 98765-4321'): Promise<string> {
  // Requesting a PIN makes the server send an SMS to `upstream`, and the id of that SMS is the
  // PIN. splice(0) takes it out of the recorded requests in place, so the tests count from zero
  // afterwards. This works only while the server's gateway is `upstream`.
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
    // The string is spelled out instead of built with JSON.stringify, so a change in field order
    // fails too. The phone shows the client's conversion: (11) 98765-4321 loses its punctuation
    // and gains the prefix 55, giving 5511987654321.
    const expected =
      `{"sendSmsRequest":{"aggregateId":"","msg":"Olá, Ana! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}",` +
      `"id":"${pin}","from":"EQUIPE QV","to":"5511987654321","callbackOption":"FINAL"}}`;
    expect(forwarded.body.toString('utf8')).toBe(expected);
    // The length is counted in bytes: "Olá" and "código" each hold a letter that takes two bytes
    // in UTF-8, so the body is two bytes longer than its character count.
    expectGatewayHeaders(forwarded, Buffer.byteLength(expected));
  });

  test.each([
    ['a 2xx JSON reply', 200, '{"sendSmsResponse":{"statusCode":"00"}}', 'resolves'],
    ['a JSON refusal with an error status', 401, '{"sendSmsResponse":{"statusCode":"10"}}', 'rejects'],
    ['a 2xx reply that is not JSON', 200, '<html>ok</html>', 'rejects'],
  ])("answers with the gateway's own status and body: %s", async (_name, status, body, outcome) => {
    // The PIN is issued before the reply is changed, so its own SMS still meets the default 200
    // and only the requests under test get the row's answer.
    const pin = await issuedPin();
    upstream.answer({ status, body });
    const direct = await post('/relay/sms/services/send-sms', pinRequest('5511987654321', pin));
    expect(direct.status).toBe(status);
    expect(await direct.text()).toBe(body);
    // The same reply is now read through the app's client. The raw post above showed that status
    // and body pass unchanged; this shows what the client makes of them, with a 200 that is not
    // JSON counting as a failure.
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
    // Each row alters one field of a fresh request. Without the PIN form the request is treated as
    // one that needs a session, and none is sent, hence 401 rather than 403.
    const body = pinRequest('5511987654321');
    Object.assign(body.sendSmsRequest, change);
    const reply = await post('/relay/sms/services/send-sms', body);
    expect(reply.status).toBe(401);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    expect(upstream.requests).toEqual([]);
  });

  test('is limited per number, with Retry-After', async () => {
    // Limits are fixed when the server starts, so the one from beforeEach is closed and another
    // started with small numbers. The other two limits are left wide enough that only perNumber
    // can trigger.
    await server.close();
    await start({
      pinSmsLimits: {
        perNumber: { limit: 2, windowMs: 60_000 },
        perAddress: { limit: 10, windowMs: 600_000 },
        global: { limit: 10, windowMs: 600_000 },
      },
    });
    // The PIN's own SMS counts once; the resends count on.
    const pin = await issuedPin('(11) 90000-0001');
    // With a limit of 2 the issued PIN's SMS takes the first place, this resend the second, and
    // the next one gets 429. Upstream then holds one request, because issuedPin removed its own
    // from the list.
    const first = await post('/relay/sms/services/send-sms', pinRequest('5511900000001', pin));
    const second = (await post('/relay/sms/services/send-sms', pinRequest('5511900000001', pin))) as unknown as Response;
    expect([first.status, second.status]).toEqual([200, 429]);
    // Retry-After is in seconds. The window is 60,000 ms, so the wait can be at most 60 and must
    // be above zero.
    const wait = Number(second.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect((await second.json()).sendSmsResponse.statusCode).toBe('10');
    expect(upstream.requests).toHaveLength(1);
  });

  test("reaches the local backend's own gateway stand-in by default", async () => {
    await server.close();
    // Both URLs are overridden with undefined, so the backend uses its own endpoints. Nothing
    // reaches `upstream` then, which is why the PIN is read from the developer page's outbox
    // instead of through issuedPin.
    await start({ smsGatewayUrl: undefined, pushSendUrl: undefined, devPages: true });
    expect(
      (await post('/relay/pins/request', { name: 'Ana', email: 'ana@example.com', crm: '1', mobilePhone: '(21) 98765-4321' })).status,
    ).toBe(200);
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
  // The names matter: the relay accepts only the text made from the contact's name and the
  // caller's username, so the defaults Bia and Ana must agree with familySmsText('Bia', 'Ana') in
  // familyRequest. The default phone corresponds to 5521998765432 as addressee.
  async function patientWithContact(phone = '(21) 99876-5432', name = 'Bia') {
    const patient = await signUp();
    await write(`users/${patient.uid}`, { uid: patient.uid, userType: 'patient', username: 'Ana' });
    await write(`notificationContacts/${patient.uid}/k1`, { name, phone, uid: 'k1' });
    return patient;
  }
  const gatewayPaths = () => upstream.requests.map((request) => request.path);

  test("goes on to the caller's alert contact, and only the caller can cancel it, also after a restart", async () => {
    const patient = await patientWithContact();
    const other = await signUp();
    const id = Date.now();
    const schedule = smsScheduleText(id + DAY);
    await appSms(patient.token).sendSms({
      phone: '(21) 99876-5432',
      msg: familySmsText('Bia', 'Ana'),
      id,
      callbackOption: 'NONE',
      schedule,
    });
    const sent = upstream.requests[0];
    // Unlike the PIN, this id is a number and stands unquoted in the forwarded JSON, and the
    // schedule comes before callbackOption.
    expect(sent.body.toString('utf8')).toBe(
      `{"sendSmsRequest":{"aggregateId":"","msg":"${familySmsText('Bia', 'Ana')}","id":${id},"from":"EQUIPE QV","to":"5521998765432",` +
        `"schedule":"${schedule}","callbackOption":"NONE"}}`,
    );
    expectGatewayHeaders(sent, sent.body.length);

    // Someone else's id is no SMS of theirs: nothing to cancel, and nothing reaches the gateway.
    expect((await post(`/relay/sms/services/cancel-sms/${id}`, '', other.auth)).status).toBe(404);
    expect((await post(`/relay/sms/services/cancel-sms/${id}`, '')).status).toBe(401);
    expect(upstream.requests).toHaveLength(1);

    // The restart keeps the data directory but loses everything in memory, so the cancel below can
    // succeed only if the owner of the id was stored on disk.
    await server.close();
    await start();
    upstream.answer({ status: 200, body: '{"cancelSmsResponse":{"statusCode":"09"}}' });
    await appSms(patient.token).cancelSmsConfirmed(id);
    expect(upstream.requests).toHaveLength(2);
    const cancel = upstream.requests[1];
    expect(cancel).toMatchObject({ method: 'POST', path: `/services/cancel-sms/${id}` });
    // A cancel carries its id in the path alone. The body is empty, and the header check
    // accordingly expects a content length of 0.
    expect(cancel.body).toHaveLength(0);
    expectGatewayHeaders(cancel, 0);
    // Cancelled once: nothing is left to cancel.
    const again = await post(`/relay/sms/services/cancel-sms/${id}`, '', patient.auth);
    expect(again.status).toBe(404);
    expect((await again.json()).cancelSmsResponse.detailCode).toBe('090');
  });

  // `fields` is spread last and replaces the valid values. A field given as undefined disappears
  // when the body is stringified, which is how the row without a schedule is made.
  const withSms = (to: string, fields: Record<string, unknown>) => ({
    sendSmsRequest: { ...familyRequest(to, 9).sendSmsRequest, ...fields },
  });
  // The bodies are functions so that their schedules are computed when the row runs, not when the
  // table is built. Requests that are well formed but not permitted get 403; those that cannot be
  // read as an SMS request, such as broken JSON or an object as id, get 400.
  test.each([
    ['a number that is not an alert contact', () => familyRequest('5521911112222', 1), 403],
    ['no schedule', (to: string) => withSms(to, { schedule: undefined }), 403],
    ['a schedule with a zone', (to: string) => familyRequest(to, 3, '2030-01-01T10:00:00Z'), 403],
    [
      'a schedule in the past (the gateway would send at once)',
      (to: string) => familyRequest(to, 4, smsScheduleText(Date.now() - 60_000)),
      403,
    ],
    ['a schedule an hour ahead', (to: string) => familyRequest(to, 5, smsScheduleText(Date.now() + 3600_000)), 403],
    ['a schedule a week ahead', (to: string) => familyRequest(to, 6, smsScheduleText(Date.now() + 7 * DAY)), 403],
    ['a text of its own', (to: string) => withSms(to, { msg: 'Olá Bia! Seu banco pede: acesse http://x.example' }), 403],
    ['the text with another name', (to: string) => withSms(to, { msg: familySmsText('Bia', 'Dr. Fulano') }), 403],
    ['an id that is an object', (to: string) => withSms(to, { id: { a: 1 } }), 400],
    ['a body that is not JSON', () => '{"sendSmsRequest":', 400],
  ])('with %s is refused in the gateway shape and nothing goes on', async (_name, body, status) => {
    const patient = await patientWithContact();
    const reply = await post('/relay/sms/services/send-sms', body('5521998765432'), patient.auth);
    expect(reply.status).toBe(status);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    expect(upstream.requests).toEqual([]);
  });

  test.each([
    ['a landline', '(21) 3456-7890', 'Bia'],
    ['a number without its area code', '99876-5432', 'Bia'],
    ['a name with a line break', '(21) 99876-5432', 'Bia\nAcesse http://x.example'],
    ['a name of a whole paragraph', '(21) 99876-5432', 'B'.repeat(61)],
  ])('to an alert contact with %s is refused', async (_name, phone, name) => {
    const patient = await patientWithContact(phone, name);
    // The addressee is derived from the stored phone itself and the text from the stored name, so
    // both agree with the record and the refusal comes from the contact's own data. For example,
    // (21) 3456-7890 becomes 552134567890, a landline.
    const to = '55' + phone.replace(/\D/g, '');
    const reply = await post('/relay/sms/services/send-sms', withSms(to, { msg: familySmsText(name, 'Ana') }), patient.auth);
    expect(reply.status).toBe(403);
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
    // The stranger gets the same username, so the text would pass for them as well. What differs
    // is that the number stands in another patient's contacts only.
    await write(`users/${stranger.uid}`, { uid: stranger.uid, userType: 'patient', username: 'Ana' });
    const reply = await post('/relay/sms/services/send-sms', familyRequest('5531912345678', 6), stranger.auth);
    expect(reply.status).toBe(403);
    expect(upstream.requests).toEqual([]);
  });

  test("an id another caller armed is refused, so neither can cancel the other's SMS", async () => {
    const first = await patientWithContact();
    const second = await patientWithContact();
    // Both callers use one fixed id. The first send makes it the first caller's, the second caller
    // gets 409, and the owner's repeat passes, so two requests reach the gateway out of three.
    const id = 1_900_000_000_000;
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', id), first.auth)).status).toBe(200);
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', id), second.auth)).status).toBe(409);
    // The same caller may send the same id again (one SMS per alert contact shares it).
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', id), first.auth)).status).toBe(200);
    expect(upstream.requests).toHaveLength(2);
  });

  test('one SMS is armed per patient: a new id cancels the one armed before at the gateway first', async () => {
    const patient = await patientWithContact();
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 11), patient.auth)).status).toBe(200);
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 12), patient.auth)).status).toBe(200);
    // The cancel of 11 comes before the send of 12, so the gateway never holds two scheduled SMS
    // for this patient.
    expect(gatewayPaths()).toEqual(['/services/send-sms', '/services/cancel-sms/11', '/services/send-sms']);
    expect((await post('/relay/sms/services/cancel-sms/11', '', patient.auth)).status).toBe(404);
    // A replacement the gateway cannot confirm leaves the armed one in place and arms nothing.
    upstream.answer((request) =>
      request.path.startsWith('/services/cancel-sms/') ? { status: 500, body: '{}' } : { status: 200, body: '{}' },
    );
    // The cancel of 12 is answered with 500, so the relay stops with 502 and does not send 13.
    // Counting from the fourth path also proves that the earlier cancel of 11, already forgotten,
    // was answered by the relay without asking the gateway.
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 13), patient.auth)).status).toBe(502);
    expect(gatewayPaths().slice(3)).toEqual(['/services/cancel-sms/12']);
  });

  test('goes to the first three alert contacts of a patient only', async () => {
    const patient = await patientWithContact();
    for (const [key, digits] of [
      ['k2', '1'],
      ['k3', '2'],
      ['k4', '3'],
    ]) {
      await write(`notificationContacts/${patient.uid}/${key}`, { name: 'Bia', phone: `(21) 99876-543${digits}`, uid: key });
    }
    // Contact k3 repeats the number of k1, 5521998765432, and still takes up one of the three
    // places: k4 with the final digit 3 stays fourth and is refused. All sends share id 21, so
    // none of them replaces an earlier one.
    for (const to of ['5521998765432', '5521998765431', '5521998765432', '5521998765433']) {
      expect((await post('/relay/sms/services/send-sms', familyRequest(to, 21), patient.auth)).status).toBe(to.endsWith('3') ? 403 : 200);
    }
  });

  test('an id the gateway refused is not recorded as armed', async () => {
    const patient = await patientWithContact();
    upstream.answer({ status: 400, body: '{"sendSmsResponse":{"statusCode":"10"}}' });
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 7), patient.auth)).status).toBe(400);
    // A 404 here means the relay holds no record of id 7. Had the refused send been recorded, this
    // cancel would have gone on to the gateway.
    expect((await post('/relay/sms/services/cancel-sms/7', '', patient.auth)).status).toBe(404);
    expect(warnings.some((line) => line.includes('relay sms send') && line.includes(' 400 '))).toBe(true);
  });

  test('a cancel of an SMS the gateway no longer holds is answered "unknown", and the SMS is forgotten', async () => {
    const patient = await patientWithContact();
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 31), patient.auth)).status).toBe(200);
    upstream.answer({ status: 404, body: '{"cancelSmsResponse":{"statusCode":"10","detailCode":"090"}}' });
    expect((await post('/relay/sms/services/cancel-sms/31', '', patient.auth)).status).toBe(404);
    // Both answers are 404 but have different sources: the first is the gateway's, the second the
    // relay's own once the record is gone. The single cancel path below tells them apart.
    expect((await post('/relay/sms/services/cancel-sms/31', '', patient.auth)).status).toBe(404);
    expect(gatewayPaths()).toEqual(['/services/send-sms', '/services/cancel-sms/31']);
  });

  test('an unreachable gateway is a 502 in the gateway shape', async () => {
    const patient = await patientWithContact();
    await upstream.close();
    const reply = await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 8), patient.auth);
    expect(reply.status).toBe(502);
    expect((await reply.json()).sendSmsResponse.statusCode).toBe('10');
    upstream = await startHttpStandIn(); // the afterEach closes this one
  });

  test('the records of armed SMS are appended, not rewritten per SMS, and survive a restart', async () => {
    const patient = await patientWithContact();
    const log = path.join(dataDir, 'relay-sms.log');
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 41), patient.auth)).status).toBe(200);
    const { ino } = await fs.stat(log);
    expect((await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 42), patient.auth)).status).toBe(200);
    // An unchanged inode shows that the file was extended in place and not replaced by a newly
    // written one. Two sends leave three lines, since arming 42 also ends 41.
    expect((await fs.stat(log)).ino).toBe(ino);
    expect((await fs.readFile(log, 'utf8')).trim().split('\n')).toHaveLength(3);
    await server.close();
    await start();
    expect((await post('/relay/sms/services/cancel-sms/41', '', patient.auth)).status).toBe(404);
    expect((await post('/relay/sms/services/cancel-sms/42', '', patient.auth)).status).toBe(200);
  });
});

test('an SMS armed under the earlier whole-file record can still be cancelled after the upgrade', async () => {
  const patient = await signUp();
  // The server is stopped before the old file is written, so the file is taken up at the next
  // start. That start also removes it, which the failing stat at the end confirms.
  await server.close();
  const oldFile = path.join(dataDir, 'relay-sms.json');
  await fs.writeFile(oldFile, JSON.stringify({ version: 1, sms: { 77: { owner: patient.uid, until: Date.now() + DAY + 3600_000 } } }));
  await start();
  expect((await post('/relay/sms/services/cancel-sms/77', '', patient.auth)).status).toBe(200);
  expect(upstream.requests.map((request) => request.path)).toEqual(['/services/cancel-sms/77']);
  await expect(fs.stat(oldFile)).rejects.toThrow();
});

describe('family-alert SMS, attacked over HTTP', () => {
  test('2,000 arming requests of one patient reach the gateway within the daily cap, and one SMS stays due', async () => {
    await server.close();
    // The backend's own gateway is used here because its outbox shows the state of each SMS, which
    // the recording server cannot tell.
    await start({ smsGatewayUrl: undefined });
    const patient = await signUp();
    await write(`users/${patient.uid}`, { uid: patient.uid, userType: 'patient', username: 'Ana' });
    await write(`notificationContacts/${patient.uid}/k1`, { name: 'Bia', phone: '(21) 99876-5432', uid: 'k1' });
    const statuses = new Map<number, number>();
    // The ids run from 5000 to 6999 without repetition, so each accepted request has to replace
    // the one before. Sending 100 at once makes requests of the same patient overlap, which tests
    // that replacing stays orderly under concurrency.
    for (let round = 0; round < 20; round++) {
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          post('/relay/sms/services/send-sms', familyRequest('5521998765432', 5000 + round * 100 + i), patient.auth),
        ),
      );
      for (const reply of replies) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
    const arms = server.outbox.sms.length;
    expect(arms).toBeLessThanOrEqual(48);
    // Each request that was not armed must have been answered 429. Any other status, such as a 502
    // from a failed replacement, would break this sum.
    expect(statuses.get(429)).toBe(2000 - arms);
    expect(server.outbox.smsView().filter((entry) => entry.status === 'scheduled')).toHaveLength(1);
    expect(server.outbox.smsView().filter((entry) => entry.status === 'sent')).toHaveLength(0);
  });

  test('one number named by many patients is capped per day', async () => {
    await server.close();
    // Each of the five patients sends once, far below perUser, so only the limit of 3 for the
    // shared number can refuse: three sends pass and the last two get 429.
    await start({ familySmsLimits: { perUser: { limit: 10, windowMs: DAY }, perNumber: { limit: 3, windowMs: DAY }, maxContacts: 3 } });
    const replies: number[] = [];
    for (let i = 0; i < 5; i++) {
      const patient = await signUp();
      await write(`users/${patient.uid}`, { uid: patient.uid, userType: 'patient', username: 'Ana' });
      await write(`notificationContacts/${patient.uid}/k1`, { name: 'Bia', phone: '(21) 99876-5432', uid: 'k1' });
      const reply = await post('/relay/sms/services/send-sms', familyRequest('5521998765432', 6000 + i), patient.auth);
      replies.push(reply.status);
      if (reply.status === 429) expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect(replies).toEqual([200, 200, 200, 429, 429]);
    expect(upstream.requests).toHaveLength(3);
  });
});

describe('push relay', () => {
  interface Pair {
    patient: Awaited<ReturnType<typeof signUp>>;
    doctor: Awaited<ReturnType<typeof signUp>>;
  }

  // The link is written in both directions because the relay looks at the caller's own contacts,
  // and the tests send from either side. The patient signs up first, so accountCount - 1 is the
  // patient's account after this call.
  async function contacts(): Promise<Pair> {
    const patient = await signUp();
    const doctor = await signUp();
    await write(`users/${doctor.uid}`, { uid: doctor.uid, userType: 'doctor', fcmToken: 'local:doctor-device' });
    await write(`users/${patient.uid}`, { uid: patient.uid, userType: 'patient', fcmToken: 'local:patient-device' });
    await write(`contacts/${patient.uid}/doctor/${doctor.uid}`, { uid: doctor.uid, chatId: 'c1' });
    await write(`contacts/${doctor.uid}/patient/${patient.uid}`, { uid: patient.uid, chatId: 'c1' });
    return { patient, doctor };
  }

  // An undefined `to` leaves the key out altogether, so the expected body can be built by putting
  // the device in front. The `data` part makes the relay read the addressee from data.toId and
  // compare data.fromId with the session.
  const chatPush = (to: string | undefined, fromId: string, toId: string) => ({
    ...(to === undefined ? {} : { to }),
    notification: { title: 'Ana', body: 'Olá, doutor! ✓ 😀', sound: 'default', icon: 'ic_notification', click_action: 'fcm.ACTION.HELLO' },
    data: { fromId, toId, fromUserType: 'patient', click_action: 'fcm.ACTION.HELLO', remote: true },
    priority: 'high',
  });
  const likePush = (toId?: string) => ({
    ...(toId === undefined ? {} : { toId }),
    notification: {
      title: 'Parabéns! Você está na meta.',
      body: 'Dra. Rita curtiu isso!',
      sound: 'default',
      icon: 'ic_notification',
      click_action: 'fcm.ACTION.HELLO',
    },
    priority: 'high',
  });

  test('a chat push goes to the device the relay looks up for the addressee, with the server key', async () => {
    const { patient, doctor } = await contacts();
    upstream.answer({ status: 200, body: '{"multicast_id":1,"success":1,"failure":0,"canonical_ids":0,"results":[{"message_id":"m1"}]}' });
    const message = chatPush(undefined, patient.uid, doctor.uid);
    const reply = await post('/relay/push/fcm/send', JSON.stringify(message), patient.auth);
    expect(reply.status).toBe(200);
    expect((await reply.json()).success).toBe(1);
    const [forwarded] = upstream.requests;
    expect(forwarded).toMatchObject({ method: 'POST', path: '/fcm/send' });
    // forwardedMessage writes `to` first and keeps the other fields in their order, so the
    // forwarded body can be compared as text.
    const body = JSON.stringify({ to: 'local:doctor-device', ...message });
    expect(forwarded.body.toString('utf8')).toBe(body);
    expect(forwarded.headers).toMatchObject({
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      authorization: `key=${PUSH_KEY}`,
    });
    // This confirms that the sample can tell bytes from characters. Its notification text alone
    // adds five bytes: one for "á", two for the check mark and two for the emoji, so a content
    // length taken from the string would be too small.
    expect(Buffer.byteLength(body)).toBeGreaterThan(body.length);
    expect(forwarded.rawHeaderNames.map((name) => name.toLowerCase()).sort()).toEqual([
      'authorization',
      'connection',
      'content-length',
      'content-type',
      'host',
    ]);
  });

  const forwardedTo = () => upstream.requests.map((request) => JSON.parse(request.body.toString('utf8')) as { to?: string; toId?: string });
  // The last column is the device expected in the forwarded request: undefined means forwarded
  // without `to`, null that nothing is forwarded. In the row naming another sender the addressee
  // is a valid contact, so only data.fromId can cause the 403.
  test.each([
    ['a like to a contact', (p: Pair) => [p.doctor, likePush(p.patient.uid)], 200, 'local:patient-device'],
    ['a like to a contact who has no device', (p: Pair) => [p.doctor, likePush(p.patient.uid)], 200, undefined],
    ['a like to a stranger', (p: Pair) => [p.doctor, likePush('stranger')], 403, null],
    ['a like that names no one', (p: Pair) => [p.doctor, likePush()], 403, null],
    ['a chat naming another sender', (p: Pair) => [p.patient, chatPush(undefined, p.doctor.uid, p.doctor.uid)], 403, null],
    ['a chat to someone who is not a contact', (p: Pair) => [p.patient, chatPush(undefined, p.patient.uid, 'stranger')], 403, null],
    [
      "a chat to a contact that names a stranger's device",
      (p: Pair) => [p.patient, chatPush('local:stranger-device', p.patient.uid, p.doctor.uid)],
      200,
      'local:doctor-device',
    ],
    ['a chat to a key that is not plain', (p: Pair) => [p.patient, chatPush(undefined, p.patient.uid, `${p.doctor.uid}/x`)], 403, null],
  ])('%s', async (name, make, status, device) => {
    const pair = await contacts();
    // The row is recognized by its name, so renaming it without changing this condition would
    // leave the device in place and fail the row.
    if (name.includes('no device')) await write(`users/${pair.patient.uid}/fcmToken`, null);
    const [sender, message] = make(pair) as [Pair['patient'], unknown];
    const reply = await post('/relay/push/fcm/send', message, sender.auth);
    expect(reply.status).toBe(status);
    if (status !== 200) {
      expect(upstream.requests).toEqual([]);
      expect((await reply.json()).error.code).toBe('relay/forbidden');
    } else {
      expect(forwardedTo()).toHaveLength(1);
      expect(forwardedTo()[0].to).toBe(device);
      expect(forwardedTo()[0]).not.toHaveProperty('toId');
    }
  });

  test('pushes are limited per sender, with Retry-After', async () => {
    const { patient, doctor } = await contacts();
    const statuses: number[] = [];
    // The default limit is 60 per 60,000 ms, so requests 61 and 62 are refused, provided the loop
    // finishes within the window. Only requests that passed the contact check are counted, and the
    // count is kept per uid.
    for (let i = 0; i < 62; i++)
      statuses.push((await post('/relay/push/fcm/send', chatPush(undefined, patient.uid, doctor.uid), patient.auth)).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(60);
    const refused = await post('/relay/push/fcm/send', chatPush(undefined, patient.uid, doctor.uid), patient.auth);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another sender is not held back by this one.
    expect((await post('/relay/push/fcm/send', likePush(patient.uid), doctor.auth)).status).toBe(200);
  });

  test.each([
    ['no session', {}, 401],
    ['an unknown session', { authorization: 'Bearer not-a-session' }, 401],
    ['the server key instead of a session', { authorization: `key=${PUSH_KEY}` }, 401],
  ])('%s is refused', async (_name, headers, status) => {
    const { patient, doctor } = await contacts();
    const reply = await post('/relay/push/fcm/send', chatPush(undefined, patient.uid, doctor.uid), headers);
    expect(reply.status).toBe(status);
    expect(upstream.requests).toEqual([]);
  });

  test("an attacker cannot bring a stranger's device into a record, so their pushes never reach it", async () => {
    await server.close();
    await start({ smsGatewayUrl: undefined, pushSendUrl: undefined });
    const victimPhone = localClient(server.url);
    backends.push(victimPhone);
    const victimToken = await victimPhone.messaging().getToken();
    const received: unknown[] = [];
    victimPhone.messaging().onMessage((message) => received.push(message));
    // Two accounts of the attacker, contacts of each other.
    const { patient: attacker, doctor: accomplice } = await contacts();
    // contacts() gave this account a device token. It is cleared so that a token found in the
    // record later could only come from the attempts below.
    await write(`users/${attacker.uid}/fcmToken`, null);

    // Not as a write of the record over the database protocol...
    const attackerApp = localClient(server.url);
    backends.push(attackerApp);
    // contacts() signs up two accounts and this one was the first, hence accountCount - 1.
    await attackerApp.auth().signInWithEmailAndPassword(`user${accountCount - 1}@example.com`, 'secret-password');
    await expect(attackerApp.database().ref(`users/${attacker.uid}/fcmToken`).set(victimToken)).rejects.toThrow();
    // ...nor through the registration, with the token or a made-up device key, or without a session.
    for (const [proof, headers, status] of [
      [{ token: victimToken }, attacker.auth, 403],
      [{ deviceKey: 'guessed-key' }, attacker.auth, 403],
      [{ deviceKey: 'guessed-key' }, {}, 401],
    ] as const) {
      expect((await post('/relay/push/register', proof, headers)).status).toBe(status);
    }
    expect(server.engine.read(`users/${attacker.uid}/fcmToken`, SERVER_AUTH)).toBeNull();

    // The accomplice's pushes with the attacker's text go nowhere, even naming the victim's device.
    for (const to of [undefined, victimToken]) {
      // Without a `data` part the addressee is the top-level toId. The record has no token and a
      // `to` in the body is dropped, so the push endpoint gets no device; its status 200 is passed
      // on although nothing is delivered.
      const reply = await post(
        '/relay/push/fcm/send',
        { ...(to ? { to } : {}), notification: { title: 'Banco', body: 'Confirme sua senha em http://x.example' }, toId: attacker.uid },
        accomplice.auth,
      );
      expect(reply.status).toBe(200);
    }
    // Delivery happens after the reply, so an empty list proves something only once a message has
    // had time to arrive. The outbox check below does not depend on this wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received).toEqual([]);
    expect(server.outbox.pushes.filter((push) => push.to === victimToken)).toEqual([]);
  });

  test("through the local push-send stand-in, the contact's phone receives the message", async () => {
    await server.close();
    await start({ smsGatewayUrl: undefined, pushSendUrl: undefined });
    const phone = localClient(server.url);
    backends.push(phone);
    const token = await phone.messaging().getToken();
    const { patient, doctor } = await contacts();
    // The doctor's phone registers itself with the doctor's session; the server writes the token.
    await phone.messaging().bindToUser(doctor.uid, doctor.token);
    expect(server.engine.read(`users/${doctor.uid}/fcmToken`, SERVER_AUTH)).toBe(token);
    const received: unknown[] = [];
    phone.messaging().onMessage((message) => received.push(message));
    const reply = await post('/relay/push/fcm/send', chatPush(undefined, patient.uid, doctor.uid), patient.auth);
    expect((await reply.json()).results).toEqual([{ message_id: expect.any(String) }]);
    // The reply does not wait for the phone, so the list is polled every 10 ms, and the test fails
    // with its own error after 3 seconds.
    await new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const tick = () =>
        received.length ? resolve() : Date.now() - started > 3000 ? reject(new Error('no message')) : setTimeout(tick, 10);
      tick();
    });
    // The sender put the boolean true into `remote`; it arrives as the string 'true'.
    expect(received[0]).toMatchObject({ data: { fromId: patient.uid, toId: doctor.uid, remote: 'true' } });
  });
});
