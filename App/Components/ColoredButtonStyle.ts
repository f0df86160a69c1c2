/*
 * Centres a button 50 high and 40 narrower than the screen; the background colour is missing here
 * because the component adds it.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Metrics } from '../Themes';

export default StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  button: {
    height: 50,
    width: Metrics.screenWidth - 40,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: ApplicationStyles.buttonText,
});
