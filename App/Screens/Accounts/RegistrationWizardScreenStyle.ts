/*
 * Styles for the wizard's slides, its buttons and the nickname input, built on the shared theme.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The two half buttons fit their row by arithmetic: on a screen 360 wide the row is 320 and each
 * button is 150, which leaves a gap of 20 between them. A change to one of the two widths needs
 * the other checked.
 */
export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  slide: {
    flex: 1,
    alignItems: 'center',
    paddingTop: Metrics.doubleBaseMargin * 3,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  question: {
    textAlign: 'center',
    color: Colors.darkGray,
    fontSize: Fonts.size.h5,
    marginBottom: Metrics.doubleBaseMargin * 2,
  },
  button: {
    ...ApplicationStyles.button,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Metrics.doubleBaseMargin,
  },
  halfButton: {
    width: (Metrics.screenWidth - 60) / 2,
  },
  halves: {
    flexDirection: 'row',
    width: Metrics.screenWidth - 40,
    justifyContent: 'space-between',
  },
  buttonText: { ...ApplicationStyles.buttonText },
  input: {
    ...ApplicationStyles.accountForm.fieldValue,
    width: Metrics.screenWidth - 40,
    textAlign: 'center',
  },
});
