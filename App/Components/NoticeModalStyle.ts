/*
 * Styles of a notice: a full-screen transparent layer that centres a box with logo, title and
 * message. The box takes 95% of the screen width in Metrics, worked out once when the module
 * loads: 400 gives 380. The shadow values serve iOS, elevation Android.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  surround: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // The screen behind stays as it is: only the box and its shadow lie over it.
    backgroundColor: Colors.transparent,
  },
  box: {
    width: Metrics.screenWidth * 0.95,
    borderRadius: 10,
    backgroundColor: Colors.veryLightGray,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: Metrics.baseMargin,
    shadowColor: '#000000',
    shadowRadius: 10,
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 0.3,
    elevation: 8,
  },
  logo: {
    width: 60,
    height: 60,
  },
  title: {
    color: Colors.red,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
    marginHorizontal: Metrics.baseMargin,
  },
});
