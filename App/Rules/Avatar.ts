import { AppConfig } from '../Config/AppConfig';
import { NO_IMAGE, type UserRecord } from './UserRecord';

/** The address a user's picture is read from: their own, else the default avatar's. */
export function avatarAddress(imgUrl: unknown, defaultAddress: string = AppConfig.defaultAvatarUrl): string {
  return typeof imgUrl === 'string' && imgUrl !== '' && imgUrl !== NO_IMAGE ? imgUrl : defaultAddress;
}

/** A picked picture by its local address, or the empty text when none was picked. */
export type AvatarSource = { uri: string } | '';

/** A record's stored picture as a profile form's preview shows it; none for "no-image", empty or absent. */
export function storedAvatar(record: UserRecord): AvatarSource {
  const address = record.imgUrl;
  return typeof address === 'string' && address !== '' && address !== NO_IMAGE ? { uri: address } : '';
}

/**
 * The picture a profile save uploads: one picked on the form since the record last filled it. Told
 * by the pick itself, not guessed from the address (the local backend's addresses are http).
 */
export function pictureToUpload(avatar: AvatarSource, picked: boolean): { uri: string } | null {
  return picked && avatar ? avatar : null;
}
