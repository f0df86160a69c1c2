// Professionals whose records predate the public profiles: the server gives them their profile when
// it starts on the data folder, so a patient's search over the real socket lists them, with the
// profile's fields only; a patient's stray profile goes. The walk runs once per data folder.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../createServer';
import { SERVER_AUTH } from './seed';
import { PROFILES_MIGRATED_FILE } from './publicProfiles';
import { getIn } from '../../common/tree/TreeValue';
import { TreeEngine } from '../tree/TreeEngine';
import { installTestFetch } from '../../testing/testFetch';
import { localClient } from '../../testing/localClient';
import type { LocalBackend } from '../../testing/clientParts';

let dataDir: string;
let server: RunningServer;
let restoreFetch: () => void;
const clients: LocalBackend[] = [];

/**
 * Port 0 lets the system pick a free port, so clients take their address from `server.url`. The
 * folder is the same at each call within a test, so closing the server and calling this again is a
 * restart.
 */
const start = () => startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'web'), seed: false });

beforeEach(async () => {
  restoreFetch = installTestFetch();
  // The mock keeps the output quiet and also records it: `walked` reads its calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-profiles-'));
  server = await start();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so one that a test has
  // already closed this way is not closed again here.
  for (const client of clients.splice(0)) client.close();
  await server.close();
  await fs.rm(dataDir, { recursive: true, force: true });
  restoreFetch();
  jest.restoreAllMocks();
});

function client(): LocalBackend {
  const backend = localClient(server.url);
  clients.push(backend);
  return backend;
}

/**
 * Mixes fields that belong in a profile with ones that must stay in the record, such as the
 * e-mail, phone, PIN and device token. The exact `toEqual` on the search result fails if one of
 * those leaks.
 */
const oldDoctor = (uid: string) => ({
  uid,
  email: 'caio@example.com',
  userType: 'doctor',
  username: 'Caio',
  surname: 'Lima',
  call: 'Dr.',
  description: 'Endocrinologia',
  imgUrl: 'no-image',
  crm: '12345',
  phone: '(11) 91234-5678',
  pin: 'QV123456',
  fcmToken: 'caio-phone',
  city: 'Campinas',
});

test('a restart gives old professionals their profile; the search lists them and nothing of their records', async () => {
  const patient = client();
  const { uid: me } = await patient.auth().createUserWithEmailAndPassword('ana@example.com', 'secret-1234');
  await patient
    .database()
    .ref(`users/${me}`)
    .set({ uid: me, email: 'ana@example.com', userType: 'patient', username: 'Ana', imgUrl: 'no-image' });
  // As a data folder from before the profiles holds them: records only, and a leftover of a patient.
  await server.engine.update(
    '',
    {
      'users/d1': oldDoctor('d1'),
      'users/n1': { uid: 'n1', userType: 'nutritionist', username: 'Duda', imgUrl: 'no-image', pin: 'QV123457' },
      'publicProfiles/n1': { uid: 'n1', userType: 'nutritionist', username: 'Dudinha', imgUrl: 'no-image' },
      [`publicProfiles/${me}`]: { uid: me, userType: 'doctor', username: 'Ana' },
    },
    SERVER_AUTH,
  );
  const search = async (type: string) =>
    (await patient.database().ref('publicProfiles').orderByChild('userType').equalTo(type).once('value')).val();
  // Before the restart the search finds the stray profile alone: d1 has a record but no profile,
  // and the search reads profiles only.
  expect(await search('doctor')).toEqual({ [me]: { uid: me, userType: 'doctor', username: 'Ana' } });

  for (const backend of clients.splice(0)) backend.close();
  await server.close();
  // The folder's first start left its mark; without it the folder is one from before the profiles.
  await fs.rm(path.join(dataDir, PROFILES_MIGRATED_FILE));
  // This start walks the folder. d1 gains a profile, n1's "Dudinha" gives way to the record's
  // "Duda", and the patient's entry is removed because the record says patient.
  server = await start();

  const again = client();
  await again.auth().signInWithEmailAndPassword('ana@example.com', 'secret-1234');
  const listed = async (type: string) =>
    (await again.database().ref('publicProfiles').orderByChild('userType').equalTo(type).once('value')).val();
  expect(await listed('doctor')).toEqual({
    d1: {
      uid: 'd1',
      userType: 'doctor',
      username: 'Caio',
      surname: 'Lima',
      call: 'Dr.',
      description: 'Endocrinologia',
      imgUrl: 'no-image',
    },
  });
  expect(await listed('nutritionist')).toEqual({ n1: { uid: 'n1', userType: 'nutritionist', username: 'Duda', imgUrl: 'no-image' } });
  // The same signed-in patient who can list d1's profile is refused the record behind it.
  await expect(again.database().ref('users/d1').once('value')).rejects.toMatchObject({ code: 'database/permission-denied' });
});

/**
 * Reads the engine's tree directly, past the access rules. `server` is looked up at each call, so
 * after a restart this sees the new engine.
 */
const profileOf = (uid: string) => getIn(server.engine.root, ['publicProfiles', uid]);
/**
 * Looks through the console lines of the whole test, earlier starts included. A false answer
 * therefore covers the first start on the empty folder as well as the restart.
 */
const walked = () => (console.log as jest.Mock).mock.calls.some(([text]) => String(text).startsWith('[profiles]'));

test('a folder brought in line once is not walked again: a record left without its profile stays so', async () => {
  await expect(fs.stat(path.join(dataDir, PROFILES_MIGRATED_FILE))).resolves.toBeTruthy();
  // The record arrives after the mark was left, and without a profile. A second walk would give it
  // one, so the null below shows that none took place.
  await server.engine.update('', { 'users/d2': oldDoctor('d2') }, SERVER_AUTH);
  await server.close();
  server = await start();
  expect(profileOf('d2')).toBeNull();
  expect(walked()).toBe(false);
});

test('a pass cut short leaves no mark, and the next start walks the folder again', async () => {
  await server.engine.update('', { 'users/d3': oldDoctor('d3') }, SERVER_AUTH);
  await server.close();
  await fs.rm(path.join(dataDir, PROFILES_MIGRATED_FILE));
  // The spy sits on the prototype because the engine that the next start creates does not exist
  // yet. It rejects one call only, and is restored before the start that has to succeed.
  const update = jest.spyOn(TreeEngine.prototype, 'update').mockRejectedValueOnce(new Error('the disk refused the write'));
  await expect(start()).rejects.toThrow('the disk refused the write');
  update.mockRestore();
  await expect(fs.stat(path.join(dataDir, PROFILES_MIGRATED_FILE))).rejects.toMatchObject({ code: 'ENOENT' });

  server = await start();
  expect(profileOf('d3')).toMatchObject({ uid: 'd3', userType: 'doctor', username: 'Caio' });
  expect(walked()).toBe(true);
  await expect(fs.stat(path.join(dataDir, PROFILES_MIGRATED_FILE))).resolves.toBeTruthy();
});
