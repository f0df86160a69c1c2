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
import { deleteApp } from 'firebase/app';
import { describeAccountsContract } from '../../../../testing/accountsContract';
import { describeDatabaseContract } from '../../../../testing/databaseContract';
import { startHostedEmulators, type RunningHostedEmulators } from '../../../../testing/hostedEmulators';
import { testFetch } from '../../../../testing/testFetch';
import { createFirebaseBackend, type FirebaseBackend } from './FirebaseBackend';

let emulators: RunningHostedEmulators;
let opened = 0;

beforeAll(async () => {
  emulators = await startHostedEmulators();
}, 180_000);

afterAll(async () => {
  await emulators?.stop();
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
      return (oobCodes as { email: string; requestType: string }[])
        .filter((code) => code.requestType === 'PASSWORD_RESET')
        .map((code) => code.email);
    },
    async close() {
      await backend
        .auth()
        .signOut()
        .catch(() => undefined);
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
