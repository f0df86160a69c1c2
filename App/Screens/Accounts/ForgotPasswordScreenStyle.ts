/*
 * Adapts the shared account-form styles to the password-reset screen.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Fonts, Metrics } from '../../Themes';

const form = ApplicationStyles.accountForm;

/**
 * Keys below replace the spread ones whole, so content and text spread their shared version again
 * first.
 */
export default StyleSheet.create({
  ...form,
  content: {
    ...form.content,
    paddingBottom: Metrics.doubleBaseMargin,
  },
  text: {
    ...form.text,
    marginTop: Metrics.doubleBaseMargin * 2,
    fontSize: Fonts.size.regular,
  },
  status: {
    ...form.errorText,
    marginTop: Metrics.doubleBaseMargin,
  },
});
