import { BackendError, type AuthUser } from '../App/Services/Backend/BackendTypes';
import { createInProcessBackend } from './InProcessBackend';

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof BackendError ? error.code : `not a BackendError: ${String(error)}`;
  }
  return 'resolved';
}

describe('in-process accounts', () => {
  test.each([
    ['a malformed e-mail', 'not-an-email', 'secret1', 'auth/invalid-email'],
    ['an empty e-mail', '', 'secret1', 'auth/invalid-email'],
    ['a 5-character password', 'ana@example.com', '12345', 'auth/weak-password'],
    ['an empty password', 'ana@example.com', '', 'auth/missing-password'],
  ])('sign-up with %s is refused', async (_case, email, password, code) => {
    const backend = createInProcessBackend();
    expect(await codeOf(backend.auth().createUserWithEmailAndPassword(email, password))).toBe(code);
    expect(backend.auth().currentUser).toBeNull();
  });

  test('a 6-character password is enough and signs the new account in', async () => {
    const backend = createInProcessBackend();
    const user = await backend.auth().createUserWithEmailAndPassword('ana@example.com', '123456');
    expect(backend.auth().currentUser).toEqual(user);
    expect(user.email).toBe('ana@example.com');
  });

  test('an e-mail already in use is refused, whatever its case', async () => {
    const backend = createInProcessBackend();
    await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const error = await backend.auth().createUserWithEmailAndPassword('Ana@Example.com', 'other12').catch((e) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe('auth/email-already-in-use');
    expect(error.message).toBe('The email address is already in use by another account.');
  });

  test.each([
    ['a wrong password', 'ana@example.com', 'wrong!!', 'auth/invalid-credential'],
    ['an unknown account', 'bob@example.com', 'secret1', 'auth/invalid-credential'],
    ['no password', 'ana@example.com', '', 'auth/missing-password'],
  ])('sign-in with %s is refused', async (_case, email, password, code) => {
    const backend = createInProcessBackend();
    backend.auth().addAccount('ana@example.com', 'secret1');
    expect(await codeOf(backend.auth().signInWithEmailAndPassword(email, password))).toBe(code);
    expect(backend.auth().currentUser).toBeNull();
  });

  test('state changes reach listeners: the current state first, then each sign-in and sign-out', async () => {
    const backend = createInProcessBackend();
    const seen: (string | null)[] = [];
    backend.auth().onAuthStateChanged((user: AuthUser | null) => seen.push(user?.email ?? null));
    await Promise.resolve();
    const uid = backend.auth().addAccount('ana@example.com', 'secret1');
    const user = await backend.auth().signInWithEmailAndPassword('ANA@example.com', 'secret1');
    expect(user.uid).toBe(uid);
    await backend.auth().signOut();
    expect(seen).toEqual([null, 'ana@example.com', null]);
  });

  test('the signed-in uid is the identity of database operations', async () => {
    const backend = createInProcessBackend();
    const spy = jest.spyOn(backend.engine, 'checkAccess');
    const user = await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await backend.database().ref(`users/${user.uid}`).set({ uid: user.uid, userType: 'patient' });
    expect(spy).toHaveBeenLastCalledWith('write', `users/${user.uid}`, { uid: user.uid }, expect.anything());
    await backend.auth().signOut();
    // Refused by the rules without a session; the call is what this test looks at.
    await backend.database().ref('posts').once('value').catch(() => undefined);
    expect(spy).toHaveBeenLastCalledWith('read', 'posts', null);
  });

  test('display name, deletion and password-reset e-mails', async () => {
    const backend = createInProcessBackend();
    await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await backend.auth().updateProfile({ displayName: 'Ana' });
    expect(backend.auth().currentUser?.displayName).toBe('Ana');
    await backend.auth().sendPasswordResetEmail('ana@example.com');
    await backend.auth().sendPasswordResetEmail('nobody@example.com');
    expect(backend.auth().resetEmails).toEqual(['ana@example.com']);
    expect(await codeOf(backend.auth().sendPasswordResetEmail(''))).toBe('auth/missing-email');
    await backend.auth().deleteUser();
    expect(backend.auth().currentUser).toBeNull();
    expect(await codeOf(backend.auth().signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('auth/invalid-credential');
    expect(await codeOf(backend.auth().updateProfile({ displayName: 'x' }))).toBe('auth/no-current-user');
  });
});

describe('in-process storage', () => {
  test('uploads go only into the signed-in user\'s folder, each with a new address', async () => {
    const backend = createInProcessBackend();
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await codeOf(backend.storage().upload('u1/a.png', bytes, 'image/png'))).toBe('storage/unauthenticated');
    const { uid } = await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
    expect(await codeOf(backend.storage().upload(`someone/${uid}.png`, bytes, 'image/png'))).toBe('storage/unauthorized');
    const first = await backend.storage().upload(`${uid}/a.png`, bytes, 'image/png');
    const second = await backend.storage().upload(`${uid}/a.png`, new Blob([new Uint8Array([9])]), 'image/png');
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
    backend.messaging().deliver({ data: { fromId: 'doc1' }, notification: { title: 'Dr', body: 'hi' } });
    stop();
    backend.messaging().deliver({ data: { fromId: 'doc2' } });
    expect(received).toEqual(['doc1']);
  });
});
