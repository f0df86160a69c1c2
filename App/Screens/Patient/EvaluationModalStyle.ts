/*
 * Fixes the rating prompt's box at 300 points high and lays its stars in a centred row.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * The button's width is half of Metrics.screenWidth, not of the box.
 */
export default StyleSheet.create({
  box: {
    height: 300,
    backgroundColor: Colors.veryLightGray,
    borderRadius: 10,
  },
  message: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
    marginHorizontal: Metrics.baseMargin,
  },
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  star: {
    paddingHorizontal: Metrics.smallMargin,
  },
  button: {
    width: Metrics.screenWidth / 2,
    height: 50,
  },
});
