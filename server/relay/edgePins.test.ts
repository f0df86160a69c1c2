// PINs in a hosted deployment: the edge service issues and claims them in the hosted database over
// its REST API, as admin with a service account's access token. The hosted services cannot be
// reached from here: one HTTP server on 127.0.0.1 stands in for the token endpoint, the accounts
// service and the database's REST API (ETags and conditional writes as documented), so these tests
// show what the edge service asks and how it reads the answers.
import crypto from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startEdgeServer, type RunningEdgeServer } from './edgeServer';
import { readServiceAccountKey } from './serviceAccountToken';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';

const API_KEY = 'hosted-web-api-key';
/**
 * The lookup endpoint below turns these tokens into uids. A token missing here, such as
 * 'forged-token', is answered 400, the way the tests play an invalid session.
 */
const ID_TOKENS: Record<string, string> = { 'id-token-of-ana': 'ana', 'id-token-of-rui': 'rui' };
const ADMIN_TOKEN = 'admin-access-token-1';
const SMS_CREDENTIAL = Buffer.from('qv-edge:sms-secret-5').toString('base64');
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const PRIVATE_PEM = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

interface Hosted {
  url: string;
  tree: Record<string, unknown>;
  log: { method: string; path: string; authorization?: string }[];
  tokensIssued: number;
  /** Answers the next conditional write 412, as if another write came first. */
  raceNextWrite: boolean;
  /**
   * While true, the token endpoint answers 500 before it looks at the assertion. Unlike
   * raceNextWrite it does not reset itself.
   */
  tokenDown: boolean;
  close(): Promise<void>;
}

/**
 * Walks down one segment at a time. A missing step, or one through a plain value, ends as null,
 * the JSON answer for an absent path; a stored `false` is kept because `??` replaces just null and
 * undefined.
 */
function getIn(tree: Record<string, unknown>, segments: string[]): unknown {
  let node: unknown = tree;
  for (const segment of segments) node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[segment] : undefined;
  return node ?? null;
}

/**
 * Writes at a path, creating the objects on the way. Null deletes the key, as a null write does in
 * the hosted database, though a parent left empty stays in the tree. Needs at least one segment.
 */
function setIn(tree: Record<string, unknown>, segments: string[], value: unknown) {
  let node = tree;
  for (const segment of segments.slice(0, -1)) node = (node[segment] ??= {}) as Record<string, unknown>;
  if (value === null) delete node[segments[segments.length - 1]];
  else node[segments[segments.length - 1]] = value;
}

/**
 * Hashes the JSON text, so an absent record has a tag too (that of `null`), and a write made on
 * condition that nothing is there yet can be checked like any other.
 */
const etagOf = (value: unknown) => crypto.createHash('sha256').update(JSON.stringify(value)).digest('hex');

async function startHosted(): Promise<Hosted> {
  const state = { tree: {} as Record<string, unknown>, log: [] as Hosted['log'], tokensIssued: 0, raceNextWrite: false, tokenDown: false };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://hosted');
      const answer = (status: number, value: unknown, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        res.end(JSON.stringify(value));
      };
      // Logged before any check, so refused requests and writes answered 412 count as well; the
      // race test relies on this.
      state.log.push({ method: req.method ?? '', path: url.pathname, authorization: req.headers.authorization });
      if (url.pathname === '/token') {
        if (state.tokenDown) return answer(500, { error: 'internal' });
        const params = new URLSearchParams(body);
        const [header, claims, signature] = (params.get('assertion') ?? '').split('.');
        // The signature covers the encoded header and claims exactly as sent. A missing assertion
        // leaves an empty signature, which fails to verify and leads to the 400 below.
        const valid =
          params.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
          crypto.verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature ?? '', 'base64url'));
        // Claims are decoded after the signature holds, so a malformed assertion is answered 400
        // instead of throwing inside the handler.
        const payload = valid ? JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) : null;
        // `hosted` here is the constant declared at the end of this function, not the suite's
        // variable. It can be read because requests arrive after the port is known and the object
        // built.
        if (
          !payload ||
          payload.iss !== 'edge@quorvel.example' ||
          payload.aud !== `${hosted.url}/token` ||
          !String(payload.scope).includes('firebase.database')
        ) {
          return answer(400, { error: 'invalid_grant' });
        }
        // Counts successful grants, which lets a test tell a reused token from one fetched anew
        // for each request.
        state.tokensIssued += 1;
        return answer(200, { access_token: ADMIN_TOKEN, expires_in: 3600, token_type: 'Bearer' });
      }
      if (url.pathname === '/v1/accounts:lookup') {
        const uid = ID_TOKENS[(JSON.parse(body) as { idToken?: string }).idToken ?? ''];
        return uid ? answer(200, { users: [{ localId: uid }] }) : answer(400, { error: { message: 'INVALID_ID_TOKEN' } });
      }
      // The database: only the admin token may read or write the PIN records and the users.
      if (req.headers.authorization !== `Bearer ${ADMIN_TOKEN}`) return answer(401, { error: 'Permission denied' });
      // '/PINS/123.json' becomes ['PINS', '123']; the filter drops the empty piece before the
      // leading slash.
      const segments = decodeURIComponent(url.pathname.replace(/\.json$/, ''))
        .split('/')
        .filter(Boolean);
      const current = getIn(state.tree, segments);
      if (req.method === 'GET') return answer(200, current, req.headers['x-firebase-etag'] === 'true' ? { etag: etagOf(current) } : {});
      // Merges instead of replacing: siblings of the named keys stay. A key may itself be a path,
      // so a body with 'PINS/123' sent to the root sets ['PINS', '123'], and one request can write
      // in several places.
      if (req.method === 'PATCH') {
        for (const [key, value] of Object.entries(JSON.parse(body) as Record<string, unknown>))
          setIn(state.tree, [...segments, ...key.split('/')], value);
        return answer(200, JSON.parse(body));
      }
      if (req.method === 'PUT' || req.method === 'DELETE') {
        const match = req.headers['if-match'];
        // Without If-Match the write is unconditional. The race flag forces a 412 even when the
        // tag matches, so the record itself need not change to provoke a retry.
        if (state.raceNextWrite || (match !== undefined && match !== etagOf(current))) {
          // Cleared at once, so that the retry can succeed.
          state.raceNextWrite = false;
          return answer(412, { error: 'ETag mismatch' }, { etag: etagOf(current) });
        }
        // A DELETE becomes a null write, which setIn turns into removing the key.
        const value = req.method === 'PUT' ? JSON.parse(body) : null;
        setIn(state.tree, segments, value);
        return answer(200, value);
      }
      return answer(405, { error: 'method' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Object.assign returns `state` itself, not a copy. The handler and the tests must share this
  // one object, or flags set by a test would never reach the server.
  const hosted: Hosted = Object.assign(state, {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections to end, and an idle keep-alive connection could hold
        // up the teardown, so they are cut.
        server.closeAllConnections();
      }),
  });
  return hosted;
}

let hosted: Hosted;
let gateway: HttpStandIn;
let edge: RunningEdgeServer;
let dataDir: string;
let restoreFetch: () => void;

/**
 * Reads hosted.url, gateway.baseUrl and dataDir, so all three must be set up first. It overwrites
 * `edge`: a test that calls it again has to close the running service beforehand, as afterEach
 * closes just the latest.
 */
async function startEdge(withServiceAccount = true) {
  const keyFile = JSON.stringify({
    type: 'service_account',
    client_email: 'edge@quorvel.example',
    private_key: PRIVATE_PEM,
    private_key_id: 'k1',
    token_uri: `${hosted.url}/token`,
  });
  edge = await startEdgeServer({
    port: 0,
    dataDir,
    smsCredential: SMS_CREDENTIAL,
    pushServerKey: null,
    smsGatewayUrl: gateway.baseUrl,
    pushSendUrl: gateway.baseUrl,
    hosted: { apiKey: API_KEY, databaseUrl: hosted.url, accountsUrl: hosted.url, fetch: testFetch as unknown as typeof fetch },
    serviceAccount: withServiceAccount ? readServiceAccountKey(keyFile) : null,
  });
}

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-edge-pins-'));
  hosted = await startHosted();
  gateway = await startHttpStandIn({ status: 200, body: '{"sendSmsResponse":{"statusCode":"00"}}' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  restoreFetch = installTestFetch();
  await startEdge();
});

afterEach(async () => {
  // The edge service goes first, while the servers it calls and its data directory still exist.
  await edge.close();
  await hosted.close();
  await gateway.close();
  restoreFetch();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
});

function post(pathname: string, body: unknown, idToken: string | null = null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  return testFetch(edge.url + pathname, { method: 'POST', headers, body: JSON.stringify(body) });
}

const pinRequest = { name: 'Ana', email: 'ana@example.com', crm: '123', mobilePhone: '(11) 98765-4321' };
/**
 * The PIN is read from the id of the SMS that carried it, in order of arrival. A function, since
 * the list grows as the test goes on.
 */
const sentPins = () => gateway.requests.map((r) => JSON.parse(r.body.toString('utf8')).sendSmsRequest.id as string);

test('a PIN request writes the PIN and its request into the hosted database as admin, then sends its SMS', async () => {
  expect((await post('/relay/pins/request', pinRequest)).status).toBe(200);
  expect((await post('/relay/pins/request', { ...pinRequest, mobilePhone: '(11) 98765-0000' })).status).toBe(200);
  const [first, second] = sentPins();
  expect(getIn(hosted.tree, ['PINS', first])).toEqual({ value: true });
  expect(getIn(hosted.tree, ['PINS', second])).toEqual({ value: true });
  expect(getIn(hosted.tree, ['pinRequests', first])).toEqual({ pin: first, ...pinRequest });
  // One token for both requests; every database request carried it.
  expect(hosted.tokensIssued).toBe(1);
  // Database paths end in '.json'; those of the token and accounts endpoints do not, and carry no
  // admin token.
  for (const entry of hosted.log.filter((e) => e.path.endsWith('.json'))) expect(entry.authorization).toBe(`Bearer ${ADMIN_TOKEN}`);
});

test('a claim marks the PIN used by the caller whose ID token the accounts service confirms, once', async () => {
  await post('/relay/pins/request', pinRequest);
  const [pin] = sentPins();
  // The refused claim must leave the PIN unspent, which the next claim's 200 shows.
  expect((await post('/relay/pins/claim', { pin }, 'forged-token')).status).toBe(401);
  expect((await post('/relay/pins/claim', { pin }, 'id-token-of-ana')).status).toBe(200);
  expect(getIn(hosted.tree, ['PINS', pin])).toEqual({ value: false, uid: 'ana' });
  // Rui's session is valid, so the refusal is about the PIN: 409, with Ana's uid left in place.
  expect((await post('/relay/pins/claim', { pin }, 'id-token-of-rui')).status).toBe(409);
  expect(getIn(hosted.tree, ['PINS', pin])).toEqual({ value: false, uid: 'ana' });
});

test('a write that loses a race is read again and made on the new value', async () => {
  await post('/relay/pins/request', pinRequest);
  const [pin] = sentPins();
  // Set after the PIN was issued, so the write refused is the claim's and not the issue's.
  hosted.raceNextWrite = true;
  expect((await post('/relay/pins/claim', { pin }, 'id-token-of-ana')).status).toBe(200);
  expect(getIn(hosted.tree, ['PINS', pin])).toEqual({ value: false, uid: 'ana' });
  // Three writes: the issue, the claim answered 412, and the claim made again.
  expect(hosted.log.filter((e) => e.method === 'PUT' && e.path === `/PINS/${pin}.json`)).toHaveLength(3);
});

test("a doctor's invitation is recorded in the hosted database; a patient's is refused", async () => {
  // Seeded straight into the tree, without a request, so the log holds none for it.
  hosted.tree.users = { ana: { uid: 'ana', userType: 'doctor' }, rui: { uid: 'rui', userType: 'patient' } };
  expect((await post('/relay/pins/invite', {}, 'id-token-of-rui')).status).toBe(403);
  expect((await post('/relay/pins/invite', {}, 'id-token-of-ana')).status).toBe(200);
  // The key of an invitation is chosen by the service, so the test takes the values and finds the
  // PIN there.
  const invites = Object.values(getIn(hosted.tree, ['invites', 'ana']) as Record<string, { pin: string }>);
  expect(invites).toHaveLength(1);
  expect(getIn(hosted.tree, ['PINS', invites[0].pin])).toEqual({ value: true });
});

test('without a token from the token endpoint nothing is issued or sent: a 503', async () => {
  hosted.tokenDown = true;
  expect((await post('/relay/pins/request', pinRequest)).status).toBe(503);
  // The token is needed before the PIN can be stored, and the SMS must not go out for a PIN that
  // was never recorded.
  expect(gateway.requests).toEqual([]);
  expect(hosted.tree.PINS).toBeUndefined();
});

test('without a service account the PIN routes are not served', async () => {
  // The service started by beforeEach has an account, so it is replaced by one without.
  await edge.close();
  await startEdge(false);
  expect((await post('/relay/pins/request', pinRequest)).status).toBe(404);
  expect(gateway.requests).toEqual([]);
});

test("a device token goes into the caller's hosted record as admin, only with a valid ID token and into a record that exists", async () => {
  hosted.tree.users = { ana: { uid: 'ana', userType: 'patient' } };
  const token = 'fcm-device-token:APA91b' + 'x'.repeat(40);
  expect((await post('/relay/push/register', { token }, 'forged-token')).status).toBe(401);
  expect((await post('/relay/push/register', { token: 'not a token!' }, 'id-token-of-ana')).status).toBe(403);
  // Rui has an ID token but no user record: a token alone makes none.
  expect((await post('/relay/push/register', { token }, 'id-token-of-rui')).status).toBe(403);
  expect(getIn(hosted.tree, ['users', 'rui'])).toBeNull();
  expect((await post('/relay/push/register', { token }, 'id-token-of-ana')).status).toBe(200);
  // The whole record is compared, to show that the token was added beside the existing fields and
  // replaced none.
  expect(getIn(hosted.tree, ['users', 'ana'])).toEqual({ uid: 'ana', userType: 'patient', fcmToken: token });
  const writes = hosted.log.filter((e) => e.method === 'PATCH');
  // One PATCH for four calls: the three refused ones wrote nothing.
  expect(writes).toHaveLength(1);
  expect(writes[0].authorization).toBe(`Bearer ${ADMIN_TOKEN}`);
});
