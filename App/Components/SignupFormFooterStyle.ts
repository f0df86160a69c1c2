/*
 * Styles the end of a sign-up form, building on the shared form styles.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

/**
 * The width follows the spread and so wins over it: a 360-point screen gives 320.
 */
export default StyleSheet.create({
  requiredRow: {
    ...ApplicationStyles.requiredRow,
    width: Metrics.screenWidth - 40,
  },
  requiredText: {
    color: Colors.themeGrey5,
    fontSize: Fonts.size.small,
  },
  errorText: {
    ...ApplicationStyles.accountForm.errorText,
  },
  button: {
    marginTop: Metrics.baseMargin,
  },
});
