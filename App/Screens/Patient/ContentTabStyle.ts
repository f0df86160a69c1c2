/*
 * Styles for the post list page: a spinner spaced from the top, and centred error and empty texts,
 * the latter set twice as far down.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  busy: {
    marginTop: Metrics.doubleBaseMargin,
  },
  error: {
    margin: Metrics.baseMargin,
    textAlign: 'center',
    color: Colors.linkColor,
    fontSize: Fonts.size.medium,
  },
  empty: {
    marginTop: Metrics.doubleBaseMargin * 2,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
  },
});
