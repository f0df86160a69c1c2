// The one backend handle of the app and its two picture uploads. The hosted backend is used when
// its connection record is configured; otherwise the local backend (server/), which is the default
// for development, demos and end-to-end runs.
import { FirebaseConfig, LocalBackendUrl } from '../Config/AppConfig';
import type { BackendApp } from './Backend/BackendTypes';
import { createLocalBackend } from './Backend/Local/LocalBackend';
import { logFailure, logNote } from './Log';
import { userFieldPath } from './Data/UserRecords';
import { hasPublicProfile, publicProfileFieldPath } from './Data/PublicProfiles';
import { writeTogether } from './Data/Updates';
import type { PickedImage } from '../Platform/PickedImage';

function localBackendUrl(): string {
  if (LocalBackendUrl) return LocalBackendUrl;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

function createBackend(): BackendApp {
  if (FirebaseConfig.apiKey) {
    // Required here only, and a build without the key bundles a stand-in for this module
    // (metro.config.js), so the local default carries none of the hosted SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseBackend } = require('./Backend/Firebase/FirebaseBackend') as typeof import('./Backend/Firebase/FirebaseBackend');
    return createFirebaseBackend(FirebaseConfig);
  }
  return createLocalBackend(localBackendUrl());
}

export const firebaseApp: BackendApp = createBackend();

async function readPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // Local files answer with status 0 on some phones; only an HTTP error status means "not read".
  if (response.status >= 400) throw new Error(`could not read the picture (status ${response.status})`);
  return response.blob();
}

function release(body: Blob | null) {
  (body as { close?: () => void } | null)?.close?.();
}

/**
 * Uploads the user's profile picture to `<uid>/profile-<uid>.png` and stores its address in the
 * user record's `imgUrl`. Without a picture: false at once. With one: a promise that never fails,
 * holding the address, or nothing after any failure (then `imgUrl` is left as it was).
 * The `imgUrl` update is waited for, so a read of the record after this completes sees the address.
 */
export function uploadAvatarImg(
  uid: string,
  image: PickedImage | null | undefined | '' | false,
  backend: BackendApp = firebaseApp,
): false | Promise<string | undefined> {
  if (!image) {
    logNote('uploadAvatarImg', 'no picture to upload');
    return false;
  }
  return (async () => {
    let body: Blob | null = null;
    try {
      body = await readPicture(image.uri);
      const result = await backend.storage().upload(`${uid}/profile-${uid}.png`, body, 'image/png');
      const url = result.downloadURLs[0];
      if (!url) throw new Error('the upload gave no download address');
      // A professional's picture is also on their public profile.
      const paths: Record<string, string> = { [userFieldPath(uid, 'imgUrl')]: url };
      if (await hasPublicProfile(backend, uid)) paths[publicProfileFieldPath(uid, 'imgUrl')] = url;
      await writeTogether(backend, paths);
      return url;
    } catch (error) {
      logFailure('uploadAvatarImg', error);
      return undefined;
    } finally {
      release(body);
    }
  })();
}

/**
 * Uploads a chat picture to `<uid>/profile-<key><uid>.png`, the key a fresh time-ordered push key:
 * two pictures sent within one millisecond still get a file each. Without a picture: false at
 * once. With one: a promise of the download address that fails with the storage's error.
 */
export function uploadChatImg(
  uid: string,
  image: PickedImage | null | undefined | '' | false,
  backend: BackendApp = firebaseApp,
): false | Promise<string> {
  if (!image) return false;
  const name = `profile-${backend.database().ref().push().key}${uid}.png`;
  return (async () => {
    let body: Blob | null = null;
    try {
      body = await readPicture(image.uri);
      const result = await backend.storage().upload(`${uid}/${name}`, body, 'image/png');
      const url = result.downloadURLs[0];
      if (!url) throw new Error('the upload gave no download address');
      return url;
    } finally {
      release(body);
    }
  })();
}
