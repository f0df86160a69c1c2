/*
 * Sizes LoadingButton at a fixed height of 50, so swapping its text for the spinner does not
 * change how tall it is.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  button: {
    height: 50,
    width: Metrics.screenWidth - 40,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.snow,
    backgroundColor: Colors.linkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    ...ApplicationStyles.buttonText,
    fontSize: Fonts.size.h6,
  },
});
