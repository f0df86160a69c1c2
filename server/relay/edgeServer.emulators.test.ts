// The relay as the edge service of a hosted deployment, for real: the main program in edge mode
// (QUORVEL_MODE=edge), checking ID tokens with the account emulator of firebase-tools
// (accounts:lookup) and reading the records over the REST API of firebase-server, where the app's
// Firebase adapter wrote them. The SMS gateway and the push-send endpoint are HTTP stand-ins on
// 127.0.0.1. One start of the stand-ins and of the edge service for the suite.
//
// Where the stand-ins differ from the hosted service:
// - the database stand-in evaluates no access rules and ignores `auth=` on REST reads, so what the
//   hosted rules would refuse the relay is not run here (the access matrix checks the rules file);
// - it ignores `shallow=true` and answers the whole subtree (the relay reads only the keys);
// - the account emulator signs no ID tokens and takes any unsigned one naming an existing account,
//   so a forged token here is one it cannot parse, not one with a bad signature.
import '../../testing/realNetworkGlobals';
import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp } from 'firebase/app';
import { runSaga } from 'redux-saga';
import { familySmsText } from '../../common/sms/FamilySms';
import {
  appSmsGateway,
  armFamilySms,
  chatPushPayload,
  createPeerPushSender,
  smsScheduleText,
  type UserRecord,
} from '../../testing/clientParts';
import {
  createFirebaseBackend,
  doctorAcceptNewContact,
  newNotificationContact,
  type FirebaseBackend,
  type Services,
} from '../../testing/hostedClientParts';
import { startHostedEmulators, type RunningHostedEmulators } from '../../testing/hostedEmulators';
import { startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';
import { testFetch } from '../../testing/testFetch';
import { makeTestServices } from '../../testing/testServices';

const API_KEY = 'demo-api-key';
const SMS_CREDENTIAL = Buffer.from('qv-edge:sms-secret-emulators').toString('base64');
const PUSH_KEY = 'push-server-key-for-the-emulator-suite-0123';
const ALERT_PHONE = '(21) 99876-5432';

let emulators: RunningHostedEmulators;
let gateway: HttpStandIn;
let pushSend: HttpStandIn;
let edge: ChildProcess | undefined;
let edgeUrl: string;
let dataDir: string;

interface Person {
  backend: FirebaseBackend;
  record: UserRecord;
  services: Services;
}
const people: Person[] = [];
let ana: Person;
let rita: Person;
let bruno: Person;

/** The main program in edge mode; resolves with the address it prints. */
function startEdge(env: Record<string, string>): Promise<string> {
  const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
  edge = spawn(tsx, [path.join(__dirname, '../index.ts')], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    edge!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    edge!.stderr!.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    edge!.on('exit', (code) => reject(new Error(`the edge service did not start (${code}):\n${output}`)));
  });
}

function relay(kind: 'sms' | 'push') {
  return `${edgeUrl}/relay/${kind}`;
}

/** The app's push sender with a session of the test's choosing. */
function senderWith(token: string | null) {
  return createPeerPushSender({ baseUrl: relay('push'), sessionToken: async () => token }, testFetch);
}

/** A user signed up on the account emulator through the app's adapter, with the record the sign-up writes. */
async function signUp(name: string, userType: UserRecord['userType']): Promise<Person> {
  const backend = createFirebaseBackend(
    {
      apiKey: API_KEY,
      authDomain: `${emulators.projectId}.firebaseapp.com`,
      databaseURL: emulators.databaseUrl,
      storageBucket: '',
      messagingSenderId: '',
      authEmulatorUrl: emulators.accountsUrl,
      databaseEmulatorHost: emulators.databaseHost,
    },
    `edge-${name}`,
  );
  const email = `${name.toLowerCase()}.${Date.now().toString(36)}@example.com`;
  const { uid } = await backend.auth().createUserWithEmailAndPassword(email, 'segredo-123');
  const record: UserRecord = { uid, email, userType, username: name, surname: 'Teste', imgUrl: 'no-image' } as UserRecord;
  await backend.database().ref(`users/${uid}`).set(record);
  const { services } = makeTestServices({
    backend,
    sms: appSmsGateway(backend, () => relay('sms'), testFetch),
    push: createPeerPushSender({ baseUrl: relay('push'), sessionToken: () => backend.auth().idToken() }, testFetch),
  });
  const person = { backend, record, services };
  people.push(person);
  return person;
}

/** Runs one of the app's sagas for `person`, with the store state it reads. */
function runAppSaga<A>(person: Person, saga: (action: A) => Generator<any, any, any>, action: A) {
  return runSaga(
    { context: { services: person.services }, dispatch: () => undefined, getState: () => ({ user: { user: person.record } }) },
    saga as (action: A) => Generator,
    action,
  ).toPromise();
}

beforeAll(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-edge-emulators-'));
  [emulators, gateway, pushSend] = await Promise.all([
    startHostedEmulators(),
    startHttpStandIn({
      status: 200,
      body: JSON.stringify({
        sendSmsResponse: { statusCode: '00', statusDescription: 'Ok', detailCode: '000', detailDescription: 'Message Sent' },
      }),
    }),
    startHttpStandIn({ status: 200, body: JSON.stringify({ multicast_id: 1, success: 1, failure: 0, results: [{ message_id: 'm-1' }] }) }),
  ]);
  edgeUrl = await startEdge({
    QUORVEL_MODE: 'edge',
    QUORVEL_PORT: '0',
    QUORVEL_HOST: '127.0.0.1',
    QUORVEL_DATA_DIR: dataDir,
    QUORVEL_HOSTED_API_KEY: API_KEY,
    // The REST API of firebase-server answers at its root, for its one namespace.
    QUORVEL_HOSTED_DATABASE_URL: `http://${emulators.databaseHost}`,
    QUORVEL_HOSTED_ACCOUNTS_URL: `${emulators.accountsUrl}/identitytoolkit.googleapis.com`,
    QUORVEL_SMS_GATEWAY_URL: gateway.baseUrl,
    QUORVEL_PUSH_SEND_URL: pushSend.baseUrl,
    QUORVEL_SMS_CREDENTIAL: SMS_CREDENTIAL,
    QUORVEL_PUSH_SERVER_KEY: PUSH_KEY,
  });

  ana = await signUp('Ana', 'patient');
  rita = await signUp('Rita', 'doctor');
  bruno = await signUp('Bruno', 'patient');
  // Ana asked Rita to be her doctor; Rita accepts in the app, which writes both contact records.
  const request = ana.backend.database().ref(`notifications/${rita.record.uid}`).push();
  await request.set({ uid: ana.record.uid, userType: 'patient', username: 'Ana', read: true });
  const notificationUid = request.key!;
  await runAppSaga(rita, doctorAcceptNewContact, {
    user: { uid: ana.record.uid, userType: 'patient' },
    loggedUser: rita.record,
    notificationUid,
  });
  // Ana adds her alert contact in the app.
  await runAppSaga(ana, newNotificationContact, { uid: ana.record.uid, contact: { name: 'Bia', phone: ALERT_PHONE } });
  // Device tokens are the push service's to write (clients may not): written here as an admin would.
  for (const [person, token] of [
    [rita, 'device-of-rita'],
    [bruno, 'device-of-bruno'],
  ] as const) {
    const written = await testFetch(`http://${emulators.databaseHost}/users/${person.record.uid}/fcmToken.json`, {
      method: 'PUT',
      body: JSON.stringify(token),
    });
    expect(written.status).toBe(200);
  }
}, 180_000);

afterAll(async () => {
  if (edge && edge.exitCode === null) {
    const ended = new Promise((resolve) => edge!.once('exit', resolve));
    edge.kill('SIGTERM');
    await ended;
  }
  for (const person of people) {
    await person.backend
      .auth()
      .signOut()
      .catch(() => undefined);
    await deleteApp(person.backend.app);
  }
  await emulators?.stop();
  await gateway?.close();
  await pushSend?.close();
  await fs.rm(dataDir, { recursive: true, force: true });
}, 30_000);

beforeEach(() => {
  gateway.requests.length = 0;
  pushSend.requests.length = 0;
  // The app logs each refusal it gets.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the app wrote the records the relay reads, where its REST reads find them', async () => {
  const contacts = await testFetch(`http://${emulators.databaseHost}/contacts/${ana.record.uid}/doctor.json`);
  expect(Object.keys(await contacts.json())).toEqual([rita.record.uid]);
  const alerts = await testFetch(`http://${emulators.databaseHost}/notificationContacts/${ana.record.uid}.json`);
  expect(Object.values(await alerts.json())).toEqual([expect.objectContaining({ name: 'Bia', phone: ALERT_PHONE })]);
});

test("the family alert goes through the relay to the gateway, for the patient's own alert contact", async () => {
  // The alert contacts as the app loads them into its store.
  const contacts = (await ana.backend.database().ref(`notificationContacts/${ana.record.uid}`).once('value')).val();
  await expect(armFamilySms(ana.services, ana.record, contacts)).resolves.toBe('armed');
  expect(gateway.requests).toHaveLength(1);
  const [sent] = gateway.requests;
  expect(sent.path).toBe('/services/send-sms');
  expect(sent.headers.authorization).toBe(`Basic ${SMS_CREDENTIAL}`);
  const { sendSmsRequest } = JSON.parse(sent.body.toString('utf8'));
  expect(sendSmsRequest).toMatchObject({
    to: '5521998765432',
    msg: familySmsText('Bia', 'Ana'),
    from: 'EQUIPE QV',
    callbackOption: 'NONE',
  });
  // The app keeps the armed id in the hosted database, as it does on the local backend.
  const stored = (await ana.backend.database().ref(`smsScheduled/${ana.record.uid}`).once('value')).val();
  expect(stored.smsId.smsId).toBe(sendSmsRequest.id);
});

test.each([
  ["another patient, to Ana's alert contact", () => bruno, 'Bia', 'Bruno'],
  ['Ana, with a text other than the family alert', () => ana, 'Bia', 'Ana Maria'],
])('a family SMS from %s is refused before the gateway', async (_name, who, contactName, username) => {
  const person = who();
  const sent = person.services.sms.sendSms({
    phone: ALERT_PHONE,
    msg: familySmsText(contactName, username),
    id: `${person.record.uid}-${Date.now()}`,
    callbackOption: 'NONE',
    schedule: smsScheduleText(Date.now() + 24 * 3600 * 1000),
  });
  await expect(sent).rejects.toMatchObject({ status: 403 });
  expect(gateway.requests).toEqual([]);
});

test("a chat push reaches the contact's device, the token looked up by the relay", async () => {
  const reply = await ana.services.push._send(
    JSON.stringify(chatPushPayload(ana.record.uid, 'Ana', 'patient', 'Oi, doutora', rita.record.uid)),
    'chat',
  );
  expect(reply.status).toBe(200);
  expect(pushSend.requests).toHaveLength(1);
  const [forwarded] = pushSend.requests;
  expect(forwarded.path).toBe('/fcm/send');
  expect(forwarded.headers.authorization).toBe(`key=${PUSH_KEY}`);
  expect(JSON.parse(forwarded.body.toString('utf8'))).toMatchObject({
    to: 'device-of-rita',
    notification: { body: 'Oi, doutora' },
    data: { fromId: ana.record.uid, toId: rita.record.uid },
  });
});

test.each([
  [
    'a stranger, to a user who is not their contact',
    403,
    () => bruno.services.push,
    () => chatPushPayload(bruno.record.uid, 'Bruno', 'patient', 'Oi', rita.record.uid),
  ],
  [
    'a contact, naming someone else as the sender',
    403,
    () => ana.services.push,
    () => chatPushPayload(bruno.record.uid, 'Ana', 'patient', 'Oi', rita.record.uid),
  ],
  ['no session', 401, () => senderWith(null), () => chatPushPayload(ana.record.uid, 'Ana', 'patient', 'Oi', rita.record.uid)],
  [
    'a token the account emulator cannot read',
    401,
    () => senderWith('forged-token'),
    () => chatPushPayload(ana.record.uid, 'Ana', 'patient', 'Oi', rita.record.uid),
  ],
])('a chat push from %s is refused with %s and nothing is forwarded', async (_name, status, sender, payload) => {
  const reply = await sender()._send(JSON.stringify(payload()), 'chat');
  expect(reply.status).toBe(status);
  expect(pushSend.requests).toEqual([]);
});

/** A call of the account service's REST API; `admin` as the project's owner (the emulator takes "owner"). */
async function accountsCall(path: string, body: unknown, admin: boolean) {
  const reply = await testFetch(`${emulators.accountsUrl}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(admin ? { authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

test.each([
  ['deleted', (person: Person) => person.backend.auth().deleteUser()],
  [
    'disabled',
    (person: Person) =>
      accountsCall(`projects/${emulators.projectId}/accounts:update`, { localId: person.record.uid, disableUser: true }, true),
  ],
  [
    'given a new password',
    async (person: Person) => {
      // Tokens issued in the same second as the change stay valid (the service counts whole seconds).
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await accountsCall(
        `accounts:update?key=${API_KEY}`,
        { idToken: await person.backend.auth().idToken(), password: 'outra-senha-9', returnSecureToken: true },
        false,
      );
    },
  ],
])('the earlier ID token of an account %s is refused by the relay', async (change, alter) => {
  // A doctor of Ana's, whose like reaches her while the account stands as it was.
  const doctor = await signUp(`Doctor${change.replace(/\W/g, '')}`, 'doctor');
  await ana.backend
    .database()
    .ref(`notifications/${doctor.record.uid}/r1`)
    .set({ uid: ana.record.uid, userType: 'patient', username: 'Ana', read: true });
  await runAppSaga(doctor, doctorAcceptNewContact, {
    user: { uid: ana.record.uid, userType: 'patient' },
    loggedUser: doctor.record,
    notificationUid: 'r1',
  });
  const token = await doctor.backend.auth().idToken();
  const like = JSON.stringify({
    toId: ana.record.uid,
    notification: { title: 'Parabéns! Você está na meta.', body: 'Dra. curtiu isso!' },
    priority: 'high',
  });
  expect((await senderWith(token)._send(like, 'like')).status).toBe(200);
  expect(pushSend.requests).toHaveLength(1);

  await alter(doctor);
  expect((await senderWith(token)._send(like, 'like')).status).toBe(401);
  expect(pushSend.requests).toHaveLength(1);
});
