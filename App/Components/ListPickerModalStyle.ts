/*
 * Draws the picker as a rounded panel over a dimmed, full-screen surround that centres it. The
 * panel has no height here, because ListPickerModal adds it from its `heightRatio`; `overflow:
 * 'hidden'` keeps the scrolling rows inside the rounded corners.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  surround: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  panel: {
    width: Metrics.screenWidth * 0.95,
    borderRadius: 10,
    backgroundColor: Colors.snow,
    paddingVertical: Metrics.baseMargin,
    overflow: 'hidden',
  },
  title: {
    color: Colors.red,
    fontWeight: 'bold',
    fontSize: Fonts.size.regular,
    textAlign: 'center',
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.themeGrey3,
  },
  item: {
    paddingVertical: 12,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.themeGrey3,
  },
  itemText: {
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.regular,
  },
});
