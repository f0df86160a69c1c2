/*
 * Starts a server on a fresh data folder and hands the shared accounts contract the hooks it needs
 * to drive it, including `close`, which takes everything down again. The client under test and the
 * clients that add further accounts have separate storage, so they meet only in the server.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeAccountsContract } from '../../testing/accountsContract';
import { createLocalBackend } from '../../testing/clientParts';
import { testFetch } from '../../testing/testFetch';
import { MemoryStorage } from '../../testing/testServices';
import { startServer } from '../createServer';

// The server's AccountStore through its /auth routes, as the app's LocalAuth reaches it.
describeAccountsContract('local server over HTTP', async () => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quorvel-accounts-'));
  const quiet = [
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
  ];
  const server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build'), seed: false });
  const clientAuth = () =>
    createLocalBackend(server.url, { storage: new MemoryStorage(), fetch: testFetch as unknown as typeof fetch }).auth();
  return {
    auth: clientAuth(),
    async addAccount(email, password) {
      // A client of its own, so signing up and out here leaves the session of the `auth` under
      // test alone.
      const elsewhere = clientAuth();
      const { uid } = await elsewhere.createUserWithEmailAndPassword(email, password);
      await elsewhere.signOut();
      return uid;
    },
    resetEmailsSentTo: async () => {
      // A reset is answered before its code is stored and its e-mail sent.
      await server.resetsSettled();
      return server.outbox.emails.map((email) => email.to);
    },
    async close() {
      // The server closes before its data folder is deleted.
      await server.close();
      for (const spy of quiet) spy.mockRestore();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
});
