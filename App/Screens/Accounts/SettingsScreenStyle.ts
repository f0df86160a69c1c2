/*
 * Styles for the settings page and the round picture in its header.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Metrics } from '../../Themes';

/**
 * Shared by circle and image: 34 wide and high with a radius of 34 / 2 = 17.
 */
const PICTURE = 34;

export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  list: {
    paddingBottom: Metrics.doubleBaseMargin,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: Colors.themeGrey3,
  },
  pictureImage: {
    width: PICTURE,
    height: PICTURE,
  },
});
