/*
 * Takes both styles from the shared application styles, adding nothing of its own.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles } from '../Themes';

export default StyleSheet.create({
  container: {
    ...ApplicationStyles.inputContainer,
  },
  input: {
    ...ApplicationStyles.accountForm.input,
  },
});
