import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import I18n from '../../I18n/I18n';
import styles from './HowToScoreScreenStyle';

/** How a professional's points are earned, opened from the score tab. */
export default function HowToScoreScreen() {
  return (
    <View style={styles.screen} testID="scene-howToScore">
      <ScreenHeader title={I18n.t('howToScore')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text} testID="how-to-score-text">
          {I18n.t('text_how_to_score')}
        </Text>
      </ScrollView>
    </View>
  );
}
