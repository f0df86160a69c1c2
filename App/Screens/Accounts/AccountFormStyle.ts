import { StyleSheet } from 'react-native';
import { ApplicationStyles } from '../../Themes';

// The account forms that need nothing beyond the shared column of underlined fields use this sheet
// as it is; the others spread `ApplicationStyles.accountForm` into their own and state what differs.
export default StyleSheet.create({
  ...ApplicationStyles.accountForm,
});
