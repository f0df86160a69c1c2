/*
 * Lays out the preview and the upload button in one row, with the button taking the width the
 * preview leaves.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

/**
 * Shared by the empty circle and the picture, so the row does not shift when one replaces the
 * other; half of it as radius makes both round.
 */
const size = Metrics.icons.xxl;

export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: Metrics.screenWidth - 40,
    marginTop: Metrics.doubleBaseMargin,
  },
  empty: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: Colors.themeGrey3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: Colors.white,
  },
  button: {
    marginLeft: Metrics.doubleBaseMargin,
    flex: 1,
    height: 40,
    borderRadius: 4,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: Colors.snow,
    fontSize: Fonts.size.medium,
    fontWeight: 'bold',
  },
});
