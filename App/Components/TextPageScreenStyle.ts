/*
 * Styles a scrolling page of justified text.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

/**
 * The line height is fixed at 20, so a larger theme font needs it raised too.
 */
export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  content: {
    padding: Metrics.doubleBaseMargin,
  },
  text: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
    lineHeight: 20,
    textAlign: 'justify',
  },
});
