/*
 * Styles a centred scrolling form with its diabetic block. `yearChosen` and `yearChosenText` hold
 * colours only, because the screen lays them over `yearBox` and `yearText` once a year is picked.
 * The type row keeps 60 points free across the screen: on one 360 wide it is 300.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  content: {
    alignItems: 'center',
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  diabetes: {
    alignItems: 'center',
    marginTop: Metrics.doubleBaseMargin,
  },
  caption: {
    marginTop: Metrics.doubleBaseMargin,
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
  },
  types: {
    flexDirection: 'row',
    width: Metrics.screenWidth - 60,
    justifyContent: 'space-between',
  },
  yearBox: {
    marginTop: Metrics.baseMargin,
    width: 120,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.themeGrey,
  },
  yearChosen: {
    backgroundColor: Colors.lightGray,
  },
  yearText: {
    color: Colors.white,
    fontSize: Fonts.size.h6,
  },
  yearChosenText: {
    color: '#000000',
  },
});
