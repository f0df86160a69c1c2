// In the browser there is no camera choice to offer: the file chooser opens at once.
import * as ImagePicker from 'expo-image-picker';
import { scaleToAvatar } from './AvatarScaling';
import type { PickedPicture, PickPicture, PickTitledPicture } from './AvatarImageSource';

export type { PickedPicture, PickPicture, PickTitledPicture } from './AvatarImageSource';
export { AVATAR_CHOOSER_TITLE } from './AvatarImageSource';

async function chooseFile(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || !result.assets?.length) return null;
  return scaleToAvatar(result.assets[0]);
}

export const pickPicture: PickTitledPicture = chooseFile;
export const pickAvatarPicture: PickPicture = chooseFile;
