// Attacks on the closed network, spoken as an attacker speaks to the real server: raw `/db` frames
// over a WebSocket and plain HTTP, each answered by refusal or by a bound. Beside the access matrix
// (which holds the rule rows these attacks go through); the PIN routes' own limits are in
// server/relay/pins.test.ts. Each attack prints how many of its attempts got through.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { TreeValue } from '../../common/tree/TreeTypes';
import type { ServerFrame } from '../../common/tree/DatabaseProtocol';
import type { QuerySpec } from '../../common/tree/TreeOrder';
import { startServer, type RunningServer } from '../createServer';
import { SERVER_AUTH } from '../seed/seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';

type Request =
  | { op: 'get'; path: string; query?: QuerySpec }
  | { op: 'set'; path: string; value: TreeValue }
  | { op: 'update'; path: string; values: Record<string, TreeValue> };
type Ack = Extract<ServerFrame, { t: 'ack' }>;

let dataDir: string;
let server: RunningServer;
let gateway: HttpStandIn;
let restoreFetch: () => void;
const sockets: WebSocket[] = [];
const figures: string[] = [];

beforeAll(async () => {
  restoreFetch = installTestFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-attacks-'));
  gateway = await startHttpStandIn({ status: 200, body: '{"sendSmsResponse":{"statusCode":"00"}}' });
  server = await startServer({
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'web'),
    seed: false,
    smsCredential: Buffer.from('qv-attacks:sms-secret').toString('base64'),
    smsGatewayUrl: gateway.baseUrl,
    pushServerKey: null,
  });
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
  await gateway.close();
  await fs.rm(dataDir, { recursive: true, force: true });
  restoreFetch();
  jest.restoreAllMocks();
  // The figures of this run, one line per attack (printed even under --silent).
  process.stdout.write(`attacks:\n${figures.map((line) => `  ${line}`).join('\n')}\n`);
});

/** A raw `/db` connection: frames out, acks back by id. */
async function connect(token: string | null) {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/db`);
  sockets.push(socket);
  const waiting = new Map<number, (ack: Ack) => void>();
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as ServerFrame;
    if (frame.t === 'ack') waiting.get(frame.id)?.(frame);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let next = 1;
  const send = (request: Request | { op: 'auth'; token: string | null }): Promise<Ack> => {
    const id = next++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, ...request }));
    });
  };
  const auth = await send({ op: 'auth', token });
  expect(auth.ok).toBe(true);
  return {
    send,
    /** Many requests pipelined, as fast as the socket takes them: how many were accepted, and in how long. */
    async burst(requests: Request[]) {
      const started = Date.now();
      const acks = await Promise.all(requests.map((request) => send(request)));
      return {
        accepted: acks.filter((ack) => ack.ok).length,
        codes: new Set(acks.flatMap((ack) => (ack.ok ? [] : [ack.code]))),
        ms: Date.now() - started,
      };
    },
  };
}

let accounts = 0;
async function account(fields: Record<string, TreeValue> | null = { userType: 'patient' }) {
  accounts += 1;
  const email = `who${accounts}@example.com`;
  const reply = await testFetch(`${server.url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-password' }),
  });
  const { token, user } = (await reply.json()) as { token: string; user: { uid: string } };
  if (fields)
    await server.engine.set(
      `users/${user.uid}`,
      { uid: user.uid, email, imgUrl: 'no-image', username: `Who${accounts}`, ...fields },
      SERVER_AUTH,
    );
  return { uid: user.uid, token, db: await connect(token) };
}

async function professional() {
  const pin = `QV9${String(accounts).padStart(5, '0')}`;
  const who = await account(null);
  await server.engine.update(
    '',
    {
      [`PINS/${pin}`]: { value: false, uid: who.uid },
      [`users/${who.uid}`]: {
        uid: who.uid,
        email: `doc${accounts}@example.com`,
        userType: 'doctor',
        username: 'Caio',
        call: 'Dr.',
        imgUrl: 'no-image',
        pin,
        crm: '12345',
        phone: '(11) 91234-5678',
        city: 'Campinas',
        fcmToken: 'caio-phone',
      },
      [`publicProfiles/${who.uid}`]: { uid: who.uid, userType: 'doctor', username: 'Caio', call: 'Dr.', imgUrl: 'no-image' },
    },
    SERVER_AUTH,
  );
  return { ...who, pin };
}

const refused = (outcome: { accepted: number; codes: Set<string> }) => {
  expect(outcome.accepted).toBe(0);
  expect([...outcome.codes]).toEqual(['database/permission-denied']);
};

describe('anyone becoming a listed doctor', () => {
  test('PIN records are not created, flipped or taken over, and PIN probing by writes finds nothing', async () => {
    const doctor = await professional();
    await server.engine.set('PINS/QV555555', { value: true }, SERVER_AUTH);
    const mallory = await account(null);
    refused(
      await mallory.db.burst([
        { op: 'set', path: 'PINS/QV424242', value: { value: true } },
        { op: 'set', path: 'PINS/QV555555/value', value: false },
        { op: 'update', path: 'PINS/QV555555', values: { value: false, uid: mallory.uid } },
        {
          op: 'set',
          path: `users/${mallory.uid}`,
          value: { uid: mallory.uid, email: 'm@example.com', userType: 'doctor', pin: doctor.pin },
        },
        {
          op: 'set',
          path: `users/${mallory.uid}`,
          value: { uid: mallory.uid, email: 'm@example.com', userType: 'doctor', pin: 'QV555555' },
        },
      ]),
    );
    // Probing: burn every PIN of a range by writing it used.
    const probes = Array.from({ length: 2000 }, (_, i): Request => ({
      op: 'set',
      path: `PINS/QV55${String(4000 + i).padStart(4, '0')}/value`,
      value: false,
    }));
    const probing = await mallory.db.burst(probes);
    refused(probing);
    expect(server.engine.read('PINS/QV555555', SERVER_AUTH)).toEqual({ value: true });
    expect(server.engine.read(`users/${mallory.uid}`, SERVER_AUTH)).toBeNull();
    figures.push(`PIN writes (create, flip, take over, 2,000 probes): 0 of ${probes.length + 5} accepted (${probing.ms} ms)`);
  });

  test('PIN look-ups without a session are limited per address', async () => {
    const stranger = await connect(null);
    const lookups = await stranger.burst(
      Array.from({ length: 40 }, (_, i) => ({ op: 'get' as const, path: `PINS/QV77${String(i).padStart(4, '0')}/value` })),
    );
    expect(lookups.accepted).toBeLessThanOrEqual(20);
    expect(lookups.codes.size).toBe(1);
    figures.push(`look-ups of missing PINs from one address: ${lookups.accepted} of 40 answered`);
  });
});

describe("PIN SMS with an attacker's text", () => {
  test('the relay sends no PIN SMS it did not issue, whatever its text or number', async () => {
    const before = gateway.requests.length;
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      const reply = await testFetch(`${server.url}/relay/sms/services/send-sms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          sendSmsRequest: {
            aggregateId: '',
            msg: `Olá, ${'x'.repeat(200)}! Acesse http://evil.example`,
            id: `QV${String(100000 + i)}`,
            from: 'EQUIPE QV',
            to: `55119${String(10000000 + i)}`,
            callbackOption: 'FINAL',
          },
        }),
      });
      statuses.push(reply.status);
    }
    expect(statuses.every((status) => status >= 400)).toBe(true);
    expect(gateway.requests.length - before).toBe(0);
    figures.push('PIN SMS with free text to 40 numbers: 0 of 40 sent');
  });
});

describe("a professional's record read by a stranger", () => {
  test('the record, its fields and the /users query are refused; the search answers the public profile only', async () => {
    const doctor = await professional();
    const stranger = await account();
    refused(
      await stranger.db.burst([
        { op: 'get', path: `users/${doctor.uid}` },
        ...['email', 'phone', 'crm', 'pin', 'fcmToken', 'city'].map((field): Request => ({
          op: 'get',
          path: `users/${doctor.uid}/${field}`,
        })),
        { op: 'get', path: 'users', query: { orderBy: { kind: 'child', path: 'userType' }, equalTo: { value: 'doctor' } } },
        { op: 'get', path: 'users' },
      ]),
    );
    const search = await stranger.db.send({
      op: 'get',
      path: 'publicProfiles',
      query: { orderBy: { kind: 'child', path: 'userType' }, equalTo: { value: 'doctor' } },
    });
    expect(search.ok).toBe(true);
    const listed = (search as { value: Record<string, Record<string, unknown>> }).value;
    expect(listed[doctor.uid]).toEqual({ uid: doctor.uid, userType: 'doctor', username: 'Caio', call: 'Dr.', imgUrl: 'no-image' });
    const fields = new Set(Object.values(listed).flatMap((profile) => Object.keys(profile)));
    expect(
      [...fields].filter((field) => !['uid', 'username', 'surname', 'call', 'description', 'imgUrl', 'userType'].includes(field)),
    ).toEqual([]);
    figures.push(
      `a stranger's search: e-mail, phone, CRM, PIN, push token and city of ${Object.keys(listed).length} professionals: none answered`,
    );
  });
});

describe('storage without bounds', () => {
  test("junk fields and 7 MB values are refused in one's own record and in a chat", async () => {
    const patient = await account();
    await server.engine.set('chatMembers/c1', { [patient.uid]: true }, SERVER_AUTH);
    const big = 'x'.repeat(7 * 1024 * 1024);
    const started = Date.now();
    const junk = await patient.db.burst([
      ...Array.from({ length: 8 }, (_, i): Request => ({ op: 'set', path: `users/${patient.uid}/junk${i}`, value: big })),
      { op: 'set', path: `users/${patient.uid}/username`, value: big },
      { op: 'update', path: `users/${patient.uid}`, values: { nickname: 'Ana', other: { deep: 1 } } },
      { op: 'set', path: 'chats/c1/-big', value: { _id: 'x1', text: big, createdAt: 1, user: { _id: patient.uid, name: 'Ana' } } },
      {
        op: 'set',
        path: 'chats/c1/-junk',
        value: { _id: 'x2', text: 'oi', createdAt: 1, user: { _id: patient.uid, name: 'Ana' }, junk: big },
      },
    ]);
    refused(junk);
    expect(Object.keys(server.engine.read(`users/${patient.uid}`, SERVER_AUTH) as object).sort()).toEqual([
      'email',
      'imgUrl',
      'uid',
      'userType',
      'username',
    ]);
    expect(server.engine.read('chats/c1', SERVER_AUTH)).toBeNull();
    figures.push(
      `8 × 7 MB junk fields, a 7 MB name, a junk field in one's own record, a 7 MB and a junk chat message: 0 of 12 accepted (${Date.now() - started} ms)`,
    );
  });

  test('anonymous PIN requests written into the tree are refused', async () => {
    const stranger = await connect(null);
    const writes = await stranger.burst(
      Array.from({ length: 2000 }, (_, i): Request => ({
        op: 'set',
        path: `pinRequests/QV8${String(i).padStart(5, '0')}`,
        value: { pin: `QV8${String(i).padStart(5, '0')}`, name: 'X', email: 'x@example.com', crm: '1', mobilePhone: '(11) 91234-5678' },
      })),
    );
    refused(writes);
    expect(server.engine.read('pinRequests', SERVER_AUTH)).toBeNull();
    figures.push(`anonymous pinRequests: 0 of 2,000 accepted (${writes.ms} ms)`);
  });

  test("a professional's contact-request notifications: none without a request, one per request", async () => {
    const doctor = await professional();
    const spammer = await account();
    const notice = (key: string) => ({
      uid: key,
      type: 'newContact',
      message: 'add',
      userType: 'patient',
      username: 'Spam',
      userUid: spammer.uid,
      imgUrl: 'no-image',
      createdAt: 1,
      read: true,
    });
    const withoutRequest = await spammer.db.burst(
      Array.from({ length: 2000 }, (_, i): Request => ({
        op: 'set',
        path: `notifications/${doctor.uid}/-spam${i}`,
        value: notice(`-spam${i}`),
      })),
    );
    refused(withoutRequest);
    // Many notices riding on one consent, in one write and one by one.
    const oneWrite: Record<string, TreeValue> = {
      [`contactRequests/${doctor.uid}/${spammer.uid}`]: true,
      [`contactRequestNotices/${doctor.uid}/${spammer.uid}`]: '-one0',
    };
    for (let i = 0; i < 50; i++) oneWrite[`notifications/${doctor.uid}/-one${i}`] = notice(`-one${i}`);
    refused(await spammer.db.burst([{ op: 'update', path: '', values: oneWrite }]));
    const asked = (key: string): Request => ({
      op: 'update',
      path: '',
      values: {
        [`notifications/${doctor.uid}/${key}`]: notice(key),
        [`contactRequests/${doctor.uid}/${spammer.uid}`]: true,
        [`contactRequestNotices/${doctor.uid}/${spammer.uid}`]: key,
      },
    });
    const repeated = await spammer.db.burst(Array.from({ length: 2000 }, (_, i) => asked(`-ask${String(i).padStart(4, '0')}`)));
    expect(repeated.accepted).toBe(1);
    expect(Object.keys(server.engine.read(`notifications/${doctor.uid}`, SERVER_AUTH) as object)).toHaveLength(1);
    figures.push(`newContact notifications without a request: 0 of 2,000; with requests repeated 2,000 times: ${repeated.accepted} stored`);
  });
});
