// The phone's image picker for a profile picture: the person chooses the camera or the gallery.
import * as ImagePicker from 'expo-image-picker';
import { scaleToAvatar } from './AvatarScaling';
import { getServices } from '../Services/Services';
import I18n from '../I18n/I18n';

export interface PickedPicture {
  uri: string;
  /** Bytes, when the picker reports it. */
  fileSize?: number;
}

/** Resolves with the picture, or null when the person cancelled. Rejects when the picker failed. */
export type PickPicture = () => Promise<PickedPicture | null>;

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function launch(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error(`no permission for the ${source}`);
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  return scaleToAvatar(result.assets[0]);
}

export const pickAvatarPicture: PickPicture = () =>
  new Promise((resolve, reject) => {
    getServices().alert('Select Avatar', undefined, [
      { text: 'Take Photo…', onPress: () => launch('camera').then(resolve, reject) },
      { text: 'Choose from Library…', onPress: () => launch('gallery').then(resolve, reject) },
      { text: I18n.t('cancel'), style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
