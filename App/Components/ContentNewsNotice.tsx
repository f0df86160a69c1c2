import React from 'react';
import NoticeModal from './NoticeModal';
import NoticeButtons from './NoticeButtons';
import I18n from '../I18n/I18n';

/** The one-time notice about the content tab, shown until it has been acknowledged once. */
export default function ContentNewsNotice({ visible, onOk }: { visible: boolean; onOk: () => void }) {
  return (
    <NoticeModal
      visible={visible}
      title={`${I18n.t('news_in')} ${I18n.t('quorvel')}`}
      message={I18n.t('check_qv_content_description')}
      testID="content-news-notice"
    >
      <NoticeButtons buttons={[{ text: I18n.t('ok'), color: 'green', onPress: onOk, testID: 'content-news-ok' }]} />
    </NoticeModal>
  );
}
