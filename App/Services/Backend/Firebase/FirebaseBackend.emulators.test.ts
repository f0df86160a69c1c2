// The hosted adapter for real, against local stand-ins of the hosted services: the account
// emulator of firebase-tools and firebase-server for the database (scripts/hosted-emulators.mjs
// installs and starts both). The same contracts run on the in-process backend and on the local
// backend, so all three answer the app alike.
//
// Where the stand-ins differ from the hosted service:
// - the database stand-in keeps one tree in memory for every test and evaluates no access rules,
//   so refusals by the rules are not run here (the rules file is checked by the access matrix);
// - it does not answer the SDK's one-off server read, which the adapter does not use;
// - the account emulator tells an unknown account from a wrong password, as older hosted
//   projects do; the adapter reports both as one.
import '../../../../testing/realNetworkGlobals';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { deleteApp } from 'firebase/app';
import { describeAccountsContract } from '../../../../testing/accountsContract';
import { describeDatabaseContract } from '../../../../testing/databaseContract';
import { testFetch } from '../../../../testing/testFetch';
import { createFirebaseBackend, type FirebaseBackend } from './FirebaseBackend';

interface Emulators {
  projectId: string;
  accountsUrl: string;
  databaseHost: string;
  databaseUrl: string;
}


let emulators: Emulators;
let runner: ChildProcess | undefined;
let opened = 0;

/** Starts the stand-ins in a process of their own; resolves with the addresses it prints. */
function startEmulators(): Promise<Emulators> {
  const script = path.join(__dirname, '../../../../scripts/hosted-emulators.mjs');
  runner = spawn(process.execPath, [script, 'start'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    runner!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    runner!.stderr!.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    runner!.on('exit', (code) => reject(new Error(`the stand-ins did not start (${code}):\n${output}`)));
  });
}

beforeAll(async () => {
  emulators = await startEmulators();
}, 180_000);

afterAll(async () => {
  if (!runner || runner.exitCode !== null) return;
  const ended = new Promise((resolve) => runner!.once('exit', resolve));
  runner.kill('SIGTERM');
  await ended;
}, 20_000);

function openBackend(): FirebaseBackend {
  opened += 1;
  return createFirebaseBackend(
    {
      apiKey: 'demo-api-key',
      authDomain: `${emulators.projectId}.firebaseapp.com`,
      databaseURL: emulators.databaseUrl,
      storageBucket: '',
      messagingSenderId: '',
      authEmulatorUrl: emulators.accountsUrl,
      databaseEmulatorHost: emulators.databaseHost,
    },
    `contract-${opened}`,
  );
}

async function emulatorCall(path: string, init: { method?: string; body?: string } = {}): Promise<any> {
  const reply = await testFetch(`${emulators.accountsUrl}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

describeAccountsContract('hosted adapter on the account emulator', async () => {
  // Each test starts with no accounts, as the other sides do.
  await emulatorCall(`/emulator/v1/projects/${emulators.projectId}/accounts`, { method: 'DELETE' });
  await emulatorCall(`/emulator/v1/projects/${emulators.projectId}/oobCodes`, { method: 'DELETE' }).catch(() => undefined);
  const backend = openBackend();
  return {
    auth: backend.auth(),
    async addAccount(email, password) {
      const made = await emulatorCall('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key', {
        method: 'POST',
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      });
      return made.localId as string;
    },
    async resetEmailsSentTo() {
      const { oobCodes } = await emulatorCall(`/emulator/v1/projects/${emulators.projectId}/oobCodes`);
      return (oobCodes as { email: string; requestType: string }[]).filter((code) => code.requestType === 'PASSWORD_RESET').map((code) => code.email);
    },
    async close() {
      await backend.auth().signOut().catch(() => undefined);
      await deleteApp(backend.app);
    },
  };
});

describeDatabaseContract('hosted adapter on the database stand-in', async () => {
  const backend = openBackend();
  return {
    db: backend.database(),
    close: () => deleteApp(backend.app),
  };
});
