// The default avatar picture, put into the local backend's file storage once, at its fixed public
// address, so that contact lists can show it for users without a picture of their own.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { DEFAULT_AVATAR_PATH, LOCAL_DEFAULT_AVATAR_TOKEN } from '../../common/files/DefaultAvatar';
import type { FileStore } from '../files/FileStore';

// Rendered from App/Images/source/artwork.mjs ("avatar.jpg").
const PICTURE = path.join(__dirname, 'default-avatar.jpg');

/** Stores the picture unless it is already there; tells whether it did. */
export async function seedDefaultAvatar(files: FileStore): Promise<boolean> {
  const segments = DEFAULT_AVATAR_PATH.split('/');
  try {
    await files.get(segments, LOCAL_DEFAULT_AVATAR_TOKEN);
    return false;
  } catch {
    // not there yet (or under another token): stored below
  }
  await files.put(segments, await fs.readFile(PICTURE), 'image/jpeg', { fixedToken: LOCAL_DEFAULT_AVATAR_TOKEN });
  return true;
}
