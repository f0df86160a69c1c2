/*
 * Splits the score tab into two halves of equal weight, the points above and the chart below, and
 * exports the chart's width as a number for the component to pass on. That width and the padding
 * of the lower half use the same margin and must change together: a screen 400 wide with a margin
 * of 20 leaves 360.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/** The chart is as wide as the screen less the side margins. */
export const CHART_WIDTH = Metrics.screenWidth - 2 * Metrics.doubleBaseMargin;

export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: {
    flex: 1,
    paddingHorizontal: Metrics.doubleBaseMargin,
    justifyContent: 'center',
  },
  label: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  points: {
    color: Colors.blue,
    fontSize: 64,
    fontWeight: 'bold',
    marginVertical: Metrics.baseMargin,
  },
  busy: {
    marginTop: Metrics.baseMargin,
  },
  failed: {
    color: Colors.red,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
    marginHorizontal: Metrics.doubleBaseMargin,
  },
  performance: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
    fontWeight: 'bold',
    marginBottom: Metrics.baseMargin,
  },
});
