// In the browser there is no camera choice to offer: the file chooser opens at once.
import * as ImagePicker from 'expo-image-picker';
import { scaleToAvatar } from './AvatarScaling';
import type { PickPicture } from './AvatarImageSource';

export type { PickedPicture, PickPicture } from './AvatarImageSource';
export { AVATAR_CHOOSER_TITLE } from './AvatarImageSource';

export const pickAvatarPicture: PickPicture = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || !result.assets?.length) return null;
  return scaleToAvatar(result.assets[0]);
};
