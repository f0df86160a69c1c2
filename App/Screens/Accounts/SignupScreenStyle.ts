/*
 * Builds a style sheet from the shared account form's styles; the entries written after the spread
 * replace any of the same name that the form brings.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Metrics } from '../../Themes';

const form = ApplicationStyles.accountForm;

export default StyleSheet.create({
  ...form,
  button: {
    ...ApplicationStyles.button,
    marginTop: Metrics.doubleBaseMargin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    ...ApplicationStyles.buttonText,
  },
  lineText: {
    ...form.text,
  },
  notice: {
    ...form.text,
    color: Colors.themeGrey2,
    fontSize: 9,
  },
});
