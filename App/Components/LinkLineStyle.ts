/*
 * Takes LinkLine's row, text and link styles unchanged from the theme's shared account-form
 * entries.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles } from '../Themes';

export default StyleSheet.create({
  row: {
    ...ApplicationStyles.accountForm.linkRow,
  },
  text: {
    ...ApplicationStyles.accountForm.lineText,
  },
  link: {
    ...ApplicationStyles.accountForm.link,
  },
});
