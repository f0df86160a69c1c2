/*
 * Styles the list row: the text takes all the free width, which pushes an optional chevron to the
 * right edge, and the bottom border separates rows.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  row: {
    width: '100%',
    height: Metrics.listHeigth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.themeGrey3,
    backgroundColor: Colors.snow,
  },
  text: {
    flex: 1,
    fontSize: Fonts.size.input,
    color: Colors.themeGrey2,
  },
});
