import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';
import doctorStyles from './SignupDoctorScreenStyle';

export default StyleSheet.create({
  ...doctorStyles,
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  fieldRow: {
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
  },
  label: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.small,
  },
  pickedValue: {
    borderBottomWidth: 1,
    borderBottomColor: '#A7A7A7',
    paddingVertical: 8,
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
  },
});
