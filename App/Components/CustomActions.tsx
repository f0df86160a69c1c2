import React, { useRef } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import Icon from './Icon';
import { pickPicture, type PickPicture } from './AvatarImageSource';
import { useServices } from '../Services/ServicesContext';
import { logFailure, logNote } from '../Services/Log';
import I18n from '../I18n/I18n';

interface Props {
  /** Receives the picked picture. */
  sendImage: (image: { uri: string; isStatic: true }) => void;
  icon?: () => React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** The phone's picker; tests hand in their own. */
  pick?: PickPicture;
}

const ICON_GREY = '#b2b2b2';

// The same picker as a profile picture's, so the picture is kept within 500 × 500 too.
const pickChatPicture: PickPicture = (alert) => pickPicture(alert, I18n.t('upload_photo'));

/** The composer's photo action, left of the input field. */
export default function CustomActions({ sendImage, icon, containerStyle, wrapperStyle, pick = pickChatPicture }: Props) {
  const { alert } = useServices();
  // One picker at a time: a second tap while it is open does nothing.
  const picking = useRef(false);
  const onPress = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picture = await pick(alert);
      if (!picture) {
        logNote('CustomActions', 'picker cancelled');
        return;
      }
      // The address stays whole: the upload reads the file with fetch, which needs its scheme.
      sendImage({ uri: picture.uri, isStatic: true });
    } catch (error) {
      logFailure('CustomActions', error);
    } finally {
      picking.current = false;
    }
  };
  return (
    <TouchableOpacity
      style={[{ width: 26, height: 26, marginLeft: 10, marginBottom: 10, justifyContent: 'center', alignItems: 'center' }, containerStyle]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('chat_add_photo')}
      testID="chat-add-photo"
    >
      <View style={wrapperStyle}>{icon ? icon() : <Icon name="add-a-photo" size={25} color={ICON_GREY} />}</View>
    </TouchableOpacity>
  );
}
