import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors } from '../../Themes';

export default StyleSheet.create({
  ...ApplicationStyles.accountForm,
  // A short code: centred on its line rather than set at the left like a name or an address.
  pinInput: {
    marginLeft: 0,
    textAlign: 'center',
  },
  greenLink: {
    color: Colors.green,
  },
});
