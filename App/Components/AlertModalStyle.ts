/*
 * Sizes the alert box to 95 % of the screen width, its button to half.
 */
import { StyleSheet } from 'react-native';
import { Metrics } from '../Themes';

export default StyleSheet.create({
  box: {
    height: 220,
    width: Metrics.screenWidth * 0.95,
  },
  button: {
    width: Metrics.screenWidth / 2,
    height: 50,
  },
});
