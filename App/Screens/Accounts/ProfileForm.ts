// What the two profile editors share: how a stored picture comes back into the form, and which
// picture a save has to upload.
import type { AvatarSource } from '../../Components/AvatarPicker';
import { NO_IMAGE, type UserRecord } from '../../Rules/UserRecord';

/** The stored picture as the preview shows it; none for "no-image", empty or absent. */
export function storedAvatar(record: UserRecord): AvatarSource {
  const address = record.imgUrl;
  return typeof address === 'string' && address !== '' && address !== NO_IMAGE ? { uri: address } : '';
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The picture a save uploads: one picked on this screen since the record last filled the form.
 * Told by the pick itself, not guessed from the address (the local backend's addresses are http).
 */
export function pictureToUpload(avatar: AvatarSource, picked: boolean): { uri: string } | null {
  return picked && avatar ? avatar : null;
}
