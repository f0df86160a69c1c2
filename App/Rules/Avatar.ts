import { AppConfig } from '../Config/AppConfig';
import { NO_IMAGE } from './UserRecord';

/** The address a user's picture is read from: their own, else the default avatar's. */
export function avatarAddress(imgUrl: unknown, defaultAddress: string = AppConfig.defaultAvatarUrl): string {
  return typeof imgUrl === 'string' && imgUrl !== '' && imgUrl !== NO_IMAGE ? imgUrl : defaultAddress;
}
