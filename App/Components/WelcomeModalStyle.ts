/*
 * Spreads the buttons along a full-width row, each a third of the screen wide.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../Themes';

export default StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: Metrics.doubleBaseMargin,
  },
  button: {
    width: Metrics.screenWidth / 3,
    backgroundColor: Colors.red,
  },
});
