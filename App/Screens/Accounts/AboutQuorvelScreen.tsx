import React from 'react';
import TextPageScreen from '../../Components/TextPageScreen';
import I18n from '../../I18n/I18n';

/** The long text about the network, opened from the settings. */
export default function AboutQuorvelScreen() {
  return (
    <TextPageScreen
      title={I18n.t('about_quorvel')}
      text={I18n.t('text_about_quorvel')}
      testID="scene-aboutQuorvel"
      textTestID="about-text"
    />
  );
}
