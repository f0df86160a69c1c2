/*
 * Centres the goal chips and leaves room to scroll below the last one.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  content: {
    alignItems: 'center',
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
});
