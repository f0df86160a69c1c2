/*
 * Lays out a form from the shared theme, with centred content and text rows 40 points narrower
 * than the screen, which leaves 20 on each side. Where a shared style is spread, it comes first so
 * that the local values after it win, as the zero margin and the height of 40 do for the input.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  content: {
    alignItems: 'center',
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  greeting: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
  },
  inputContainer: {
    ...ApplicationStyles.inputContainer,
  },
  input: {
    ...ApplicationStyles.input,
    marginTop: 0,
    height: 40,
    color: Colors.darkGray,
  },
  requiredRow: {
    ...ApplicationStyles.requiredRow,
    width: Metrics.screenWidth - 40,
  },
  requiredText: {
    color: Colors.themeGrey5,
    fontSize: Fonts.size.small,
  },
  errorText: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.baseMargin,
    textAlign: 'center',
    color: Colors.red,
    fontSize: Fonts.size.medium,
  },
  button: {
    marginTop: Metrics.baseMargin,
  },
});
