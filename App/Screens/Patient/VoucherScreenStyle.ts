/*
 * Lays out the voucher screen, from the header title and the row of three round pictures to the
 * texts and the QR code. The picture sizes derive from the screen width, the rest from the shared
 * theme.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * Three circles plus gaps fill the row, which is screenWidth - 40 wide. At a width of 380 each
 * circle is 100, so 300 of the 340 are used and space-between leaves two gaps of 20.
 */
const CIRCLE = (Metrics.screenWidth - 80) / 3;

/**
 * The half-width radius makes the circle, and overflow 'hidden' clips the square image to it.
 */
export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  headerTitle: {
    ...ApplicationStyles.redTitle,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
  },
  body: {
    alignItems: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  pictures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: Metrics.screenWidth - 40,
    marginBottom: Metrics.doubleBaseMargin,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    backgroundColor: Colors.themeGrey4,
  },
  circleImage: {
    width: CIRCLE,
    height: CIRCLE,
  },
  title: {
    fontWeight: 'bold',
    fontSize: Fonts.size.h5,
    textAlign: 'center',
    color: Colors.darkGray,
  },
  text: {
    marginTop: Metrics.baseMargin,
    textAlign: 'center',
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
  },
  bold: {
    marginTop: Metrics.baseMargin,
    fontWeight: 'bold',
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
  },
  small: {
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.small,
  },
  qr: {
    marginTop: Metrics.doubleBaseMargin,
    padding: 8,
    backgroundColor: 'white',
  },
  code: {
    marginTop: Metrics.baseMargin,
    fontSize: Fonts.size.h4,
    fontWeight: 'bold',
    color: Colors.red,
  },
  notice: {
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
  },
});
