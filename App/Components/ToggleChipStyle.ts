/*
 * Sizes a chip and its small variant from the screen metrics. Each radius is half its height, 25
 * of 50 and 20 of 40, which makes the ends round.
 */
import { StyleSheet } from 'react-native';
import { Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  chip: {
    width: Metrics.screenWidth - 60,
    height: 50,
    borderWidth: 2,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Metrics.doubleBaseMargin,
  },
  small: {
    width: (Metrics.screenWidth - 80) / 2,
    height: 40,
    borderRadius: 20,
    marginTop: Metrics.baseMargin,
  },
  text: {
    fontSize: Fonts.size.medium,
    fontWeight: 'bold',
  },
});
