// The relay as the edge service of a hosted deployment, with the hosted directory. The hosted
// accounts service and database cannot be reached from here: a stand-in on 127.0.0.1 answers
// their REST requests the way their documentation describes, so these tests show what the
// directory asks and how it reads the answers, not that the hosted service agrees.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startEdgeServer, type RunningEdgeServer } from './edgeServer';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { familySmsText } from '../../common/sms/FamilySms';
import { smsScheduleText } from '../../testing/clientParts';
import { startHttpStandIn, type HttpStandIn, type RecordedRequest, type StandInReply } from '../../testing/httpStandIn';

const API_KEY = 'hosted-web-api-key';
const ID_TOKEN = 'id-token-of-ana';
const SMS_CREDENTIAL = Buffer.from('qv-edge:sms-secret-3').toString('base64');
const PUSH_KEY = 'push-server-key-for-edge-tests-01234567';

// What the hosted database holds; a read with any other credential is refused as its rules would.
const DATABASE: Record<string, unknown> = {
  'contacts/ana/doctor': { rita: { uid: 'rita', chatId: 'c1' } },
  'contacts/ana/doctor/rita': { uid: 'rita', chatId: 'c1' },
  'users/rita/fcmToken': 'device-of-rita',
  'users/bruno/fcmToken': 'device-of-bruno',
  'users/ana/username': 'Ana',
  'notificationContacts/ana': { k1: { name: 'Bia', phone: '(21) 99876-5432', uid: 'k1' } },
};

let hosted: HttpStandIn;
let services: HttpStandIn;
let edge: RunningEdgeServer;
let dataDir: string;
let restoreFetch: () => void;
/**
 * Read by hostedService at each request, so a test can turn the failure on after the edge service
 * has started; beforeEach turns it off again.
 */
let databaseDown = false;

function hostedService(request: RecordedRequest): StandInReply {
  const url = new URL(request.path, 'http://hosted');
  if (url.pathname === '/v1/accounts:lookup') {
    if (url.searchParams.get('key') !== API_KEY) return { status: 400, body: '{"error":{"message":"API key not valid"}}' };
    const { idToken } = JSON.parse(request.body.toString('utf8')) as { idToken?: string };
    return idToken === ID_TOKEN
      ? { status: 200, body: JSON.stringify({ users: [{ localId: 'ana', email: 'ana@example.com' }] }) }
      : { status: 400, body: '{"error":{"message":"INVALID_ID_TOKEN"}}' };
  }
  // Placed after the lookup branch, so sign-in still succeeds while the database fails.
  if (databaseDown) return { status: 500, body: '{"error":"internal"}' };
  if (url.searchParams.get('auth') !== ID_TOKEN) return { status: 401, body: '{"error":"Permission denied"}' };
  // The path "/users/rita/fcmToken.json" becomes the key "users/rita/fcmToken". Keys are matched
  // whole, without walking into nested values, so the contact list and its entry for rita are
  // separate rows of DATABASE that must agree.
  const key = decodeURIComponent(url.pathname.replace(/^\//, '').replace(/\.json$/, ''));
  // A path without a row answers 200 with the JSON value null, not 404: asking for
  // "contacts/ana/doctor/bruno" gives null.
  const value = DATABASE[key] ?? null;
  const shallow = url.searchParams.get('shallow') === 'true' && value !== null && typeof value === 'object';
  // A shallow read keeps the child keys and replaces their values with true, so the doctor list
  // comes back as {"rita":true}.
  return { status: 200, body: JSON.stringify(shallow ? Object.fromEntries(Object.keys(value as object).map((k) => [k, true])) : value) };
}

beforeEach(async () => {
  databaseDown = false;
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-edge-'));
  hosted = await startHttpStandIn(hostedService);
  // Stands in for the SMS gateway and the push service together. Whatever the relay forwards is
  // recorded here, so an empty list means nothing was sent on.
  services = await startHttpStandIn({ status: 200, body: '{"ok":true}' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  edge = await startEdgeServer({
    port: 0,
    dataDir,
    smsCredential: SMS_CREDENTIAL,
    pushServerKey: PUSH_KEY,
    smsGatewayUrl: services.baseUrl,
    pushSendUrl: services.baseUrl,
    hosted: { apiKey: API_KEY, databaseUrl: hosted.baseUrl, accountsUrl: hosted.baseUrl, fetch: testFetch as unknown as typeof fetch },
  });
});

afterEach(async () => {
  await edge.close();
  await hosted.close();
  await services.close();
  restoreFetch();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
});

/**
 * Leaving the token out signs the request as ana; passing null sends no authorization header.
 */
function post(pathname: string, body: unknown, token: string | null = ID_TOKEN) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return testFetch(edge.url + pathname, { method: 'POST', headers, body: JSON.stringify(body) });
}

const chat = (to: string, toId: string) => ({
  to,
  notification: { title: 'Ana', body: 'Oi', sound: 'default', icon: 'ic_notification', click_action: 'fcm.ACTION.HELLO' },
  data: { fromId: 'ana', toId, fromUserType: 'patient', click_action: 'fcm.ACTION.HELLO', remote: true },
  priority: 'high',
});
/**
 * Matches what familySms.ts demands: Bia's "(21) 99876-5432" written as 5521998765432, the fixed
 * text with both names as DATABASE holds them, and a schedule 24 hours ahead, inside the 23 to 25
 * hour window.
 */
const family = (to: string) => ({
  sendSmsRequest: {
    aggregateId: '',
    msg: familySmsText('Bia', 'Ana'),
    id: 1_900_000_000_001,
    from: 'EQUIPE QV',
    to,
    schedule: smsScheduleText(Date.now() + 24 * 3600 * 1000),
    callbackOption: 'NONE',
  },
});

// The requests are functions because this table is built before beforeEach has started a server;
// the schedule is therefore also computed when the test runs.
test.each([
  ['a chat push to a contact at their device', () => post('/relay/push/fcm/send', chat('device-of-rita', 'rita')), 200],
  ['a chat push to a user who is not a contact', () => post('/relay/push/fcm/send', chat('device-of-bruno', 'bruno')), 403],
  [
    'a chat push with a token the accounts service refuses',
    () => post('/relay/push/fcm/send', chat('device-of-rita', 'rita'), 'forged'),
    401,
  ],
  ['a family SMS to the alert contact', () => post('/relay/sms/services/send-sms', family('5521998765432')), 200],
  ['a family SMS to another number', () => post('/relay/sms/services/send-sms', family('5521900000000')), 403],
  [
    'a family SMS with another text',
    () =>
      post('/relay/sms/services/send-sms', {
        sendSmsRequest: { ...family('5521998765432').sendSmsRequest, msg: 'Olá Bia! Pague aqui: http://x' },
      }),
    403,
  ],
])('%s is answered %s', async (_name, request, status) => {
  expect((await request()).status).toBe(status);
  // An accepted request is forwarded exactly once, and a refused one never reaches the gateway or
  // the push service.
  expect(services.requests).toHaveLength(status === 200 ? 1 : 0);
  // Every read of the hosted database went with the caller's own ID token, never with a key of the server.
  for (const read of hosted.requests.filter((r) => r.method === 'GET')) {
    expect(new URL(read.path, 'http://hosted').searchParams.get('auth')).toBe(ID_TOKEN);
  }
  const lookups = hosted.requests.filter((r) => r.path.startsWith('/v1/accounts:lookup'));
  expect(lookups).toHaveLength(1);
});

test('a hosted database that fails is a 503, not a refusal of the caller', async () => {
  databaseDown = true;
  const reply = await post('/relay/push/fcm/send', chat('device-of-rita', 'rita'));
  expect(reply.status).toBe(503);
  expect(services.requests).toEqual([]);
});

test('serves the relay only', async () => {
  expect((await testFetch(`${edge.url}/`)).status).toBe(404);
  // This gateway path is served under /relay/sms; without that prefix it is refused.
  expect((await testFetch(`${edge.url}/services/send-sms`, { method: 'POST' })).status).toBe(405);
  expect((await testFetch(`${edge.url}/health`)).status).toBe(200);
});

// Both checks run before startEdgeServer claims the data folder, so sharing dataDir with the edge
// service already running does not affect the errors expected here.
test('refuses to start without the hosted settings or the real services', async () => {
  const base = { port: 0, dataDir, smsCredential: null, pushServerKey: null };
  await expect(
    startEdgeServer({ ...base, smsGatewayUrl: '', pushSendUrl: 'x', hosted: { apiKey: 'k', databaseUrl: 'd' } }),
  ).rejects.toThrow(/addresses/);
  // Both service addresses are given, so the first check passes and the hosted settings are what
  // is refused.
  await expect(
    startEdgeServer({ ...base, smsGatewayUrl: 'x', pushSendUrl: 'x', hosted: { apiKey: '', databaseUrl: 'd' } }),
  ).rejects.toThrow(/API key/);
});
