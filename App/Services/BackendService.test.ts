/*
 * Runs the two picture uploads against an in-process backend and checks both what they return and
 * what they leave behind in storage and in the user record. Each test builds its own backend
 * through signedUp, so no files or records carry over. The avatar tests expect one file that is
 * overwritten and failures that end in no value; the chat tests expect a new file each time and
 * failures that reach the caller. The hooks swap in a working fetch and silence the console, then
 * undo both.
 */
import { createInProcessBackend, type InProcessBackend } from '../../testing/InProcessBackend';
import { uploadAvatarImg, uploadChatImg } from './BackendService';
import { installTestFetch } from '../../testing/testFetch';

/**
 * The two pictures differ only in their last base64 character, B or C, so the stored bytes tell
 * which upload a file came from.
 */
const PICTURE_A = { uri: 'data:image/png;base64,iVBORw0KGgpB' };
const PICTURE_B = { uri: 'data:image/png;base64,iVBORw0KGgpC' };

/**
 * Signs up a user and writes their record through the admin database. Its 'no-image' is the value
 * later checks compare with to show that imgUrl was not touched.
 */
async function signedUp(): Promise<{ backend: InProcessBackend; uid: string }> {
  const backend = createInProcessBackend();
  const { uid } = await backend.auth().createUserWithEmailAndPassword('ana@example.com', 'secret1');
  await backend.adminDatabase().ref(`users/${uid}`).set({ uid, userType: 'patient', imgUrl: 'no-image', username: 'Ana' });
  return { backend, uid };
}

async function imgUrlOf(backend: InProcessBackend, uid: string) {
  return (await backend.adminDatabase().ref(`users/${uid}/imgUrl`).once('value')).val();
}

// The uploads read the picked picture with fetch; jest's own fetch is a stub that reads nothing.
let restoreFetch: () => void;
beforeEach(() => {
  restoreFetch = installTestFetch();
  // Besides keeping the output quiet, this spy is what the failure cases inspect for the logged
  // warning.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

describe('uploadAvatarImg', () => {
  test('a second upload replaces the same file and imgUrl takes the new address', async () => {
    const { backend, uid } = await signedUp();
    const first = await uploadAvatarImg(uid, PICTURE_A, backend);
    expect(await imgUrlOf(backend, uid)).toBe(first);
    const second = await uploadAvatarImg(uid, PICTURE_B, backend);
    // The path stays the same, yet the address must change, so imgUrl shows which upload it
    // belongs to.
    expect(second).not.toBe(first);
    expect(await imgUrlOf(backend, uid)).toBe(second);
    expect([...backend.storage().files.keys()]).toEqual([`${uid}/profile-${uid}.png`]);
    const file = backend.storage().files.get(`${uid}/profile-${uid}.png`)!;
    expect(file.contentType).toBe('image/png');
    expect(Buffer.from(file.data).toString('base64')).toBe('iVBORw0KGgpC');
    // Only imgUrl changed.
    expect((await backend.adminDatabase().ref(`users/${uid}`).once('value')).val()).toEqual({
      uid,
      userType: 'patient',
      imgUrl: second,
      username: 'Ana',
    });
  });

  // One case fails after the picture was read, the other before storage is reached: port 1 on the
  // loopback address is expected to refuse the connection.
  test.each([
    ['the storage refuses the upload', (b: InProcessBackend) => b.storage().failNextUpload(), PICTURE_A],
    ['the picture cannot be read', () => undefined, { uri: 'http://127.0.0.1:1/picture.png' }],
  ])('when %s it completes with no value and imgUrl stays', async (_case, arrange, picture) => {
    const { backend, uid } = await signedUp();
    arrange(backend);
    await expect(uploadAvatarImg(uid, picture, backend)).resolves.toBeUndefined();
    expect(await imgUrlOf(backend, uid)).toBe('no-image');
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[uploadAvatarImg\]/));
  });

  test.each([[undefined], [null], [''], [false]])('without a picture (%p) it returns false at once and touches nothing', async (none) => {
    const { backend, uid } = await signedUp();
    const upload = jest.spyOn(backend.storage(), 'upload');
    const update = jest.spyOn(backend.engine, 'update');
    // Compared without await: the result must be the plain value false, and a promise of false
    // would not pass.
    expect(uploadAvatarImg(uid, none as never, backend)).toBe(false);
    expect(uploadChatImg(uid, none as never, backend)).toBe(false);
    // A short pause lets any work wrongly started in the background reach the spies before they
    // are checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(upload).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(await imgUrlOf(backend, uid)).toBe('no-image');
  });
});

describe('uploadChatImg', () => {
  test('two pictures within one millisecond get a file each, named by a push key; the database is untouched', async () => {
    const { backend, uid } = await signedUp();
    const update = jest.spyOn(backend.engine, 'update');
    // Freezes the clock, so a file name built from the time alone would be the same for both
    // pictures and leave one file instead of two.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const first = await uploadChatImg(uid, PICTURE_A, backend);
    const second = await uploadChatImg(uid, PICTURE_B, backend);
    const names = [...backend.storage().files.keys()];
    expect(names).toHaveLength(2);
    // Between 'profile-' and the uid stands the push key, 20 characters from the set in brackets.
    for (const name of names) expect(name).toMatch(new RegExp(`^${uid}/profile-[-0-9A-Za-z_]{20}${uid}\\.png$`));
    expect(names.some((name) => name.includes('1700000000123'))).toBe(false);
    expect(new Set([first, second]).size).toBe(2);
    // Both sides are sorted, so the check is that the returned addresses belong to the stored
    // files, in whatever order the names are listed.
    expect([first, second].sort()).toEqual(names.map((name) => backend.storage().files.get(name)?.url).sort());
    expect(
      Buffer.from(backend.storage().files.get(names.find((n) => backend.storage().files.get(n)?.url === second)!)!.data).toString('base64'),
    ).toBe('iVBORw0KGgpC');
    expect(update).not.toHaveBeenCalled();
    expect(await imgUrlOf(backend, uid)).toBe('no-image');
  });

  test('a failed upload fails with the storage error', async () => {
    const { backend, uid } = await signedUp();
    const failure = new Error('quota');
    backend.storage().failNextUpload(failure);
    // toBe asks for the very same error object, so wrapping or replacing it on the way out would
    // fail here.
    await expect(uploadChatImg(uid, PICTURE_A, backend)).rejects.toBe(failure);
  });
});
