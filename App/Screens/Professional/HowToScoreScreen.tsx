import React from 'react';
import TextPageScreen from '../../Components/TextPageScreen';
import I18n from '../../I18n/I18n';

/** How a professional's points are earned, opened from the score tab. */
export default function HowToScoreScreen() {
  return (
    <TextPageScreen
      title={I18n.t('howToScore')}
      text={I18n.t('text_how_to_score')}
      testID="scene-howToScore"
      textTestID="how-to-score-text"
    />
  );
}
