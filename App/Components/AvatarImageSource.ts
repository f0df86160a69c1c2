// The phone's image picker for a profile or chat picture: the person chooses the camera or the gallery.
import * as ImagePicker from 'expo-image-picker';
import { scaleToAvatar } from './AvatarScaling';
import type { AlertFn } from '../Platform/SystemAlertTypes';
import I18n from '../I18n/I18n';

export interface PickedPicture {
  uri: string;
  /** Bytes, when the picker reports it. */
  fileSize?: number;
}

/**
 * Resolves with the picture, or null when the person cancelled. Rejects when the picker failed.
 * `alert` is the screen's system alert, which offers the camera or the gallery where there is a choice.
 */
export type PickPicture = (alert: AlertFn) => Promise<PickedPicture | null>;

/** Like `PickPicture`, with the chooser's title. */
export type PickTitledPicture = (alert: AlertFn, title: string) => Promise<PickedPicture | null>;

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function launch(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error(`no permission for the ${source}`);
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  return scaleToAvatar(result.assets[0]);
}

/** The chooser's title is fixed; its choices follow the phone's language. */
export const AVATAR_CHOOSER_TITLE = 'Select Avatar';

export const pickPicture: PickTitledPicture = (alert, title) =>
  new Promise((resolve, reject) => {
    alert(title, undefined, [
      { text: I18n.t('take_photo'), onPress: () => launch('camera').then(resolve, reject) },
      { text: I18n.t('choose_from_library'), onPress: () => launch('gallery').then(resolve, reject) },
      { text: I18n.t('cancel'), style: 'cancel', onPress: () => resolve(null) },
    ]);
  });

export const pickAvatarPicture: PickPicture = (alert) => pickPicture(alert, AVATAR_CHOOSER_TITLE);
