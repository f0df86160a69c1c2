import React from 'react';
import { Image, Modal, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Images } from '../Themes';
import styles from './NoticeModalStyle';

interface Props {
  visible: boolean;
  /** Already translated; shown upper-cased. */
  title?: string;
  /** Already translated. */
  message?: string;
  /** Size and spacing of the box, over the frame's own. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The evaluation prompt uses the box without the logo. */
  showLogo?: boolean;
  /** The dialog's buttons or other content under the message. */
  children?: React.ReactNode;
  testID?: string;
}

/** The frame of the app's notices: a box sliding in over the screen, logo, title, text, buttons. */
export default function NoticeModal({ visible, title, message, boxStyle, showLogo = true, children, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.surround} testID={testID && `${testID}-surround`}>
        <View style={[styles.box, boxStyle]} testID={testID}>
          {showLogo ? <Image source={Images.logo_no_title} style={styles.logo} resizeMode="contain" /> : null}
          {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}
