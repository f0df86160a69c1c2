/*
 * Arranges a list row as a round picture, a flexible column of texts and whatever follows at the
 * right.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

/**
 * A radius of 30 on a 60-point square makes the circle, and overflow hidden clips the square image
 * to it; change these sizes together. Without an image the grey background shows.
 */
export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.themeGrey5,
  },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: Colors.themeGrey4,
  },
  pictureImage: {
    width: 60,
    height: 60,
  },
  texts: {
    flex: 1,
    marginHorizontal: Metrics.baseMargin,
  },
  title: {
    fontWeight: 'bold',
    fontSize: Fonts.size.regular,
    color: Colors.darkGray,
  },
  description: {
    fontSize: Fonts.size.medium,
    color: Colors.themeGrey,
  },
  small: {
    fontWeight: 'bold',
    fontSize: Fonts.size.small,
    color: Colors.themeGrey,
  },
});
