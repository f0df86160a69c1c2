/*
 * Sets the two controls side by side, 30% for the state and 70% for the city: on a screen 360 wide
 * the row is 320, split into 96 and 224.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: Metrics.screenWidth - 40,
    marginTop: 20,
  },
  stateControl: {
    width: '30%',
    paddingRight: Metrics.baseMargin,
  },
  cityControl: {
    width: '70%',
  },
  label: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.small,
  },
  value: {
    borderBottomWidth: 1,
    borderBottomColor: '#A7A7A7',
    paddingVertical: 8,
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
  },
});
