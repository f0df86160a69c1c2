// The phone's image picker for a chat picture: the person chooses the camera or the gallery, and
// the picture is kept within 500 × 500 like the profile pictures.
import * as ImagePicker from 'expo-image-picker';
import { scaleToAvatar } from './AvatarScaling';
import type { AlertFn } from '../Services/Services';
import I18n from '../I18n/I18n';

/** Resolves with the picture's local address, or null when the person cancelled; rejects when the picker failed. */
export type PickChatPicture = (alert: AlertFn) => Promise<{ uri: string } | null>;

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function launch(source: 'camera' | 'gallery'): Promise<{ uri: string } | null> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error(`no permission for the ${source}`);
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  return { uri: (await scaleToAvatar(result.assets[0])).uri };
}

export const pickChatPicture: PickChatPicture = (alert) =>
  new Promise((resolve, reject) => {
    alert(I18n.t('upload_photo'), undefined, [
      { text: I18n.t('take_photo'), onPress: () => launch('camera').then(resolve, reject) },
      { text: I18n.t('choose_from_library'), onPress: () => launch('gallery').then(resolve, reject) },
      { text: I18n.t('cancel'), style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
