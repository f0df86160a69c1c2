/*
 * Runs the shared accounts contract against the in-memory backend, then checks what that contract
 * is not given: identity reaching the engine, storage, and messaging. Each test builds its own
 * backend, so accounts, files, tokens and uid counters start fresh. Signing in or out passes the
 * uid to the database client, which sends it along with later engine calls, while storage asks for
 * the current uid at upload time.
 */
import { codeOf, describeAccountsContract } from './accountsContract';
import { createInProcessBackend } from './InProcessBackend';

describeAccountsContract('in-process', async () => {
  const auth = createInProcessBackend().auth();
  return {
    auth,
    addAccount: async (email, password) => auth.addAccount(email, password),
    // Copied, so a list the contract already holds does not grow with later resets.
    resetEmailsSentTo: async () => [...auth.resetEmails],
    close: async () => undefined,
  };
});

describe('in-process accounts', () => {
  test('the signed-in uid is the identity of database operations', async () => {
    const backend = createInProcessBackend();
    // Signing up re-checks only live listeners, and there are none here, so the last recorded call
    // comes from the database operation itself.
    const spy = jest.spyOn(backend.engine, 'checkAccess');
    const user = await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await backend.database().ref(`users/${user.uid}`).set({ uid: user.uid, userType: 'patient' });
    expect(spy).toHaveBeenLastCalledWith('write', `users/${user.uid}`, { uid: user.uid }, expect.anything());
    await backend.auth().signOut();
    // Refused by the rules without a session; the call is what this test looks at.
    await backend
      .database()
      .ref('posts')
      .once('value')
      .catch(() => undefined);
    expect(spy).toHaveBeenLastCalledWith('read', 'posts', null);
  });
});

describe('in-process storage', () => {
  test("uploads go only into the signed-in user's folder, each with a new address", async () => {
    const backend = createInProcessBackend();
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await codeOf(backend.storage().upload('u1/a.png', bytes, 'image/png'))).toBe('storage/unauthenticated');
    const { uid } = await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // Only the first path segment is compared with the uid; having the uid in the file name does
    // not help.
    expect(await codeOf(backend.storage().upload(`someone/${uid}.png`, bytes, 'image/png'))).toBe('storage/unauthorized');
    const first = await backend.storage().upload(`${uid}/a.png`, bytes, 'image/png');
    const second = await backend.storage().upload(`${uid}/a.png`, new Blob([new Uint8Array([9])]), 'image/png');
    // The counter moves only for accepted uploads, so after the two refusals these addresses end
    // in token=1 and token=2.
    expect(first.downloadURLs[0]).not.toBe(second.downloadURLs[0]);
    expect(backend.storage().files.get(`${uid}/a.png`)).toEqual({
      data: new Uint8Array([9]),
      contentType: 'image/png',
      url: second.downloadURLs[0],
    });
  });

  test('failNextUpload fails exactly one upload', async () => {
    const backend = createInProcessBackend();
    const { uid } = await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    backend.storage().failNextUpload();
    // The queued error is taken out before any other check, so this call uses it up and the next
    // one goes through.
    expect(await codeOf(backend.storage().upload(`${uid}/a.png`, new Uint8Array(1), 'image/png'))).toBe('storage/unknown');
    expect(await codeOf(backend.storage().upload(`${uid}/a.png`, new Uint8Array(1), 'image/png'))).toBe('resolved');
  });
});

describe('in-process messaging', () => {
  test('a settable token and injected messages', async () => {
    const backend = createInProcessBackend();
    expect(await backend.messaging().getToken()).toBe('inprocess-device-token');
    backend.messaging().setToken('phone-2');
    expect(await backend.messaging().getToken()).toBe('phone-2');
    backend.messaging().setToken(null);
    expect(await codeOf(backend.messaging().getToken())).toBe('messaging/token-unavailable');

    const received: string[] = [];
    const stop = backend.messaging().onMessage((message) => received.push(message.data.fromId));
    // Delivery is synchronous, so the array can be checked without waiting.
    backend.messaging().deliver({ data: { fromId: 'doc1' }, notification: { title: 'Dr', body: 'hi' } });
    stop();
    backend.messaging().deliver({ data: { fromId: 'doc2' } });
    expect(received).toEqual(['doc1']);
  });
});
