import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

const form = ApplicationStyles.accountForm;

export default StyleSheet.create({
  ...form,
  callRow: {
    ...form.inputContainer,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  callLabel: {
    color: Colors.inputGrey,
    fontSize: Fonts.size.medium,
  },
  callValue: {
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
  },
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
