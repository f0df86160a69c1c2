/*
 * Lays the date field out as a row of icon and text over the shared input container; the
 * placeholder colour must come after the text style to win.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  field: {
    ...ApplicationStyles.inputContainer,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    width: 24,
    height: 24,
    marginLeft: Metrics.smallMargin,
  },
  text: {
    marginLeft: Metrics.baseMargin,
    fontSize: Fonts.size.regular,
    color: Colors.darkGray,
  },
  placeholder: {
    color: Colors.themeGrey,
  },
  refused: {
    marginTop: Metrics.smallMargin,
    fontSize: Fonts.size.medium,
    color: Colors.red,
  },
});
