/*
 * Shows the current profile picture or an empty circle, and lets the person pick a new one. Both
 * the circle and the button lead to the same handler, which awaits the picker, measures the file,
 * and then either shows an alert or reports the address through onChange. The component does not
 * store the picture: the host has to pass it back as avatarSource for it to appear.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { pickAvatarPicture, type PickedPicture, type PickPicture } from './AvatarImageSource';
import { ServicesContext, requireServices } from '../Services/ServicesContext';
import { logFailure, logNote } from '../Services/Log';
import I18n from '../I18n/I18n';
import type { AvatarSource } from '../Rules/Avatar';
import styles from './AvatarPickerStyle';

export type { AvatarSource };

/** Pictures of this many bytes or more are refused: the profile picture is kept small. */
export const MAX_AVATAR_BYTES = 1048576;

interface Props {
  avatarSource: AvatarSource;
  onChange: (source: { uri: string }) => void;
  /** The phone's picker; tests hand in their own. */
  pick?: PickPicture;
  testID?: string;
}

/**
 * A reported size of 0 counts as known, because the test is for a number and not for truthiness. A
 * picture that scaleToAvatar shrank arrives without a size, so it takes the slower path of reading
 * the whole file.
 */
async function measuredSize(picture: PickedPicture): Promise<number> {
  if (typeof picture.fileSize === 'number') return picture.fileSize;
  // Some pickers leave the size out: read the file to know it.
  const reply = await fetch(picture.uri);
  return (await reply.blob()).size;
}

function PersonGlyph() {
  return (
    <Svg width={63} height={63} viewBox="0 0 24 24" testID="avatar-person">
      <Circle cx={12} cy={8} r={4} fill="#B8B8B8" />
      <Path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#B8B8B8" />
    </Svg>
  );
}

/** The profile-picture preview and the button that picks one. */
export default class AvatarPicker extends React.Component<Props> {
  /**
   * Lets a class component read the services from this.context, where a function component would
   * use the hook.
   */
  static override contextType = ServicesContext;
  /**
   * A plain field and not state: it changes at once, so a second tap sees it without waiting for a
   * re-render, and nothing drawn depends on it.
   */
  private picking = false;

  /**
   * An arrow property, so `this` still points to the component when the function is handed over as
   * onPress.
   */
  selectPhotoTapped = async () => {
    // One picker at a time: a second tap while it is open does nothing.
    if (this.picking) return;
    const { alert } = requireServices(this.context as React.ContextType<typeof ServicesContext>);
    // Set before the first await; any later and a second tap could slip in while the picker opens.
    this.picking = true;
    try {
      const picture = await (this.props.pick ?? pickAvatarPicture)(alert);
      if (!picture) {
        logNote('AvatarPicker', 'picker cancelled');
        return;
      }
      const size = await measuredSize(picture);
      // Exactly 1048576 bytes is already too large; 1048575 is the largest size accepted. The
      // refusal returns before onChange, so the previous picture stays.
      if (size >= MAX_AVATAR_BYTES) {
        alert('Atenção!', 'A imagem selecionada é muito grande, por favor selecione outra com menor resolução.', [{ text: 'OK' }]);
        return;
      }
      this.props.onChange({ uri: picture.uri });
    } catch (error) {
      logFailure('AvatarPicker', error);
    } finally {
      // Runs after success, cancel, refusal and error alike; otherwise one failed pick would leave
      // both buttons dead.
      this.picking = false;
    }
  };

  renderUserImage() {
    const { avatarSource } = this.props;
    // An empty string means no picture and falls through to the circle that can be tapped.
    if (avatarSource) {
      return <Image source={avatarSource} style={styles.picture} testID="avatar-picture" accessibilityLabel={I18n.t('profile_picture')} />;
    }
    return (
      <TouchableOpacity
        style={styles.empty}
        onPress={this.selectPhotoTapped}
        testID="avatar-empty"
        accessibilityRole="button"
        accessibilityLabel={I18n.t('profile_picture')}
      >
        <PersonGlyph />
      </TouchableOpacity>
    );
  }

  override render() {
    const { testID = 'avatar' } = this.props;
    return (
      <View style={styles.row} testID={testID}>
        {this.renderUserImage()}
        <TouchableOpacity
          style={styles.button}
          onPress={this.selectPhotoTapped}
          testID="avatar-upload"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('upload_photo')}
        >
          <Text style={styles.buttonText}>{I18n.t('upload_photo').toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}
