// In the browser there is no camera choice to offer: the file chooser opens at once.
import * as ImagePicker from 'expo-image-picker';
import { scaleToAvatar } from './AvatarScaling';
import type { PickChatPicture } from './ChatImageSource';

export type { PickChatPicture } from './ChatImageSource';

export const pickChatPicture: PickChatPicture = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || !result.assets?.length) return null;
  return { uri: (await scaleToAvatar(result.assets[0])).uri };
};
