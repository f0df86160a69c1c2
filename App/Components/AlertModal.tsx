import React from 'react';
import NoticeModal from './NoticeModal';
import LoadingButton from './LoadingButton';
import I18n from '../I18n/I18n';
import styles from './AlertModalStyle';

interface Props {
  show?: boolean;
  /** Picks the title: the translation of `type` + "_message". */
  type?: string;
  /** A translation key. */
  message?: string;
  pressModalAlert?: () => void;
}

/** Shows the store's modal alert; it is visible exactly while `show` is true. */
export default function AlertModal({ show = false, type = '', message = '', pressModalAlert = () => {} }: Props) {
  return (
    <NoticeModal
      visible={show}
      title={I18n.t(`${type}_message`)}
      message={message ? I18n.t(message) : ''}
      boxStyle={styles.box}
      testID="alert-modal"
    >
      <LoadingButton
        text={I18n.t('continue')}
        onPress={pressModalAlert}
        fetching={false}
        btn_style={styles.button}
        testID="alert-modal-continue"
      />
    </NoticeModal>
  );
}
