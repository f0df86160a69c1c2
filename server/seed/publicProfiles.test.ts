// Professionals whose records predate the public profiles: the server gives them their profile when
// it starts on the data folder, so a patient's search over the real socket lists them, with the
// profile's fields only; a patient's stray profile goes.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../createServer';
import { SERVER_AUTH } from './seed';
import { installTestFetch, testFetch } from '../../testing/testFetch';
import { MemoryStorage } from '../../testing/testServices';
import { createLocalBackend, type LocalBackend, type SocketFactory } from '../../testing/clientParts';

let dataDir: string;
let server: RunningServer;
let restoreFetch: () => void;
const clients: LocalBackend[] = [];

const start = () => startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'web'), seed: false });

beforeEach(async () => {
  restoreFetch = installTestFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-profiles-'));
  server = await start();
});
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await server.close();
  await fs.rm(dataDir, { recursive: true, force: true });
  restoreFetch();
  jest.restoreAllMocks();
});

function client(): LocalBackend {
  const backend = createLocalBackend(server.url, {
    storage: new MemoryStorage(),
    fetch: testFetch as unknown as typeof fetch,
    WebSocket: WebSocket as unknown as SocketFactory,
  });
  clients.push(backend);
  return backend;
}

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
  expect(await search('doctor')).toEqual({ [me]: { uid: me, userType: 'doctor', username: 'Ana' } });

  for (const backend of clients.splice(0)) backend.close();
  await server.close();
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
  await expect(again.database().ref('users/d1').once('value')).rejects.toMatchObject({ code: 'database/permission-denied' });
});
