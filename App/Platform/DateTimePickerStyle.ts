/*
 * Styles for a bottom sheet over a dimmed backdrop: the surround fills its space and pushes the
 * sheet to the lower edge, the 48-high toolbar spreads its children to both ends, and the body
 * centres its content across the width.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  surround: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  sheet: {
    backgroundColor: Colors.snow,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingBottom: Metrics.doubleBaseMargin,
  },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: Colors.themeGrey3,
  },
  cancel: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
  },
  confirm: {
    color: Colors.red,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
  },
  body: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleBaseMargin,
  },
});
