/*
 * Puts two buttons inside a NoticeModal and passes their presses straight to the host. It keeps no
 * state, so a press does not close it: it stays until the host renders it with `show` false.
 */
import React from 'react';
import { View } from 'react-native';
import NoticeModal from './NoticeModal';
import LoadingButton from './LoadingButton';
import I18n from '../I18n/I18n';
import styles from './WelcomeModalStyle';

interface Props {
  show: boolean;
  pressModalLater: () => void;
  pressModalSure: () => void;
}

/** Welcomes a user and offers to fill the profile now or later; the host decides what each does. */
export default function WelcomeModal({ show, pressModalLater, pressModalSure }: Props) {
  // Hiding removes the whole modal from the tree, which is why `visible` below can be constantly
  // true.
  if (!show) return null;
  return (
    <NoticeModal visible title={I18n.t('welcome')} message={I18n.t('fill_profile_data')} testID="welcome-modal">
      <View style={styles.buttons}>
        <LoadingButton
          text={I18n.t('later').toUpperCase()}
          onPress={pressModalLater}
          fetching={false}
          btn_style={styles.button}
          testID="welcome-later"
        />
        <LoadingButton
          text={I18n.t('sure').toUpperCase()}
          onPress={pressModalSure}
          fetching={false}
          btn_style={styles.button}
          testID="welcome-sure"
        />
      </View>
    </NoticeModal>
  );
}
