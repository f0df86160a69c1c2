// The family SMS over real days: the app's own services (gateway client, records, sagas) signed in on
// a real local backend, whose relay forwards to the backend's own gateway stand-in. The clock of
// the whole process is moved, so the relay, the stand-in and the app all see the same day pass.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../createServer';
import { SERVER_AUTH } from '../seed/seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { localClient } from '../../testing/localClient';
import { makeTestServices } from '../../testing/testServices';
import {
  armFamilySms,
  createAppStore,
  createSmsGateway,
  setFamilyAlert,
  UserActions,
  type AlertContact,
  type LocalBackend,
  type UserRecord,
} from '../../testing/clientParts';

const SMS_CREDENTIAL = Buffer.from('qv-days:sms-secret-4').toString('base64');
const HOUR = 3600 * 1000;
const START = Date.UTC(2026, 2, 9, 12, 0, 0);

let dataDir: string;
let webDir: string;
let server: RunningServer;
let restoreFetch: () => void;
let phone: LocalBackend;

const contacts: Record<string, AlertContact> = { k1: { name: 'Bia', phone: '(21) 99876-5432' } };

beforeEach(async () => {
  // Only the date moves; timers and I/O run as they do.
  jest.useFakeTimers({
    now: START,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'hrtime',
      'performance',
    ],
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-days-'));
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-days-web-'));
  restoreFetch = installTestFetch();
  server = await startServer({ port: 0, dataDir, webDir, smsCredential: SMS_CREDENTIAL, seed: false });
  phone = localClient(server.url);
});

afterEach(async () => {
  phone.close();
  await server.close();
  restoreFetch();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await fs.rm(dataDir, { recursive: true, force: true });
  await fs.rm(webDir, { recursive: true, force: true });
});

async function patient() {
  const { uid } = await phone.auth().createUserWithEmailAndPassword('ana@example.com', 'secret-password');
  const record: UserRecord = { uid, email: 'ana@example.com', username: 'Ana', userType: 'patient', imgUrl: 'no-image', alertFamily: true };
  server.engine.set(`users/${uid}`, record, SERVER_AUTH);
  server.engine.set(`notificationContacts/${uid}/k1`, { ...contacts.k1, uid: 'k1' }, SERVER_AUTH);
  const { services, alerts } = makeTestServices({
    backend: phone as never,
    clock: { now: () => Date.now() },
    sms: createSmsGateway({ baseUrl: `${server.url}/relay/sms`, sessionToken: () => phone.auth().idToken() }, testFetch),
  });
  return { uid, record, services, alerts };
}

const stored = async (uid: string) => (await phone.database().ref(`smsScheduled/${uid}`).once('value')).val();
const due = () => server.outbox.smsView().filter((entry) => entry.status === 'scheduled');

test('an SMS that went out is nothing to cancel: the next press arms a new one and stores it', async () => {
  const { uid, record, services } = await patient();
  expect(await armFamilySms(services, record, contacts)).toBe('armed');
  const first = (await stored(uid)).smsId.smsId;

  // A day and two hours without a reading: the SMS has been sent to Bia.
  jest.setSystemTime(START + 26 * HOUR);
  expect(due()).toEqual([]);
  expect(await armFamilySms(services, record, contacts)).toBe('armed');
  const next = await stored(uid);
  expect(next.smsId.smsId).not.toBe(first);
  expect(due().map((entry) => entry.id)).toEqual([next.smsId.smsId]);
  expect(due()[0]).toMatchObject({ to: '5521998765432', schedule: next.smsDate.smsDate });

  // And the press after that still replaces it, a day later again.
  jest.setSystemTime(START + 52 * HOUR);
  expect(await armFamilySms(services, record, contacts)).toBe('armed');
  expect((await stored(uid)).smsId.smsId).not.toBe(next.smsId.smsId);
  expect(due()).toHaveLength(1);
});

test('after the SMS went out, the switch turns off and the contact is deleted', async () => {
  const { uid, record, services, alerts } = await patient();
  expect(await armFamilySms(services, record, contacts)).toBe('armed');
  jest.setSystemTime(START + 26 * HOUR);

  expect(await setFamilyAlert(services, uid, false)).toBe(true);
  expect(server.engine.read(`users/${uid}/alertFamily`, SERVER_AUTH)).toBe(false);
  expect(await stored(uid)).toBeNull();

  // Armed again and sent again before the contact is deleted.
  expect(await armFamilySms(services, record, contacts)).toBe('armed');
  jest.setSystemTime(START + 52 * HOUR);
  const store = createAppStore(services, { persist: false });
  store.dispatch(UserActions.setUser(record));
  store.dispatch(UserActions.deleteNotificationContact(uid, 'k1'));
  await waitFor(() => store.getState().app.modalAlert.message === 'remove_success');
  expect(server.engine.read(`notificationContacts/${uid}`, SERVER_AUTH)).toBeNull();
  expect(alerts).toEqual([]);
});

async function waitFor(done: () => boolean) {
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > 5000) throw new Error('not done in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
