/*
 * Styles of the tutorial pager. A slide gets its width, height and background colour from the
 * screen at render time, so `slide` holds only alignment and padding, and the 50% of `upperHalf`
 * is taken from that height.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * The same on each slide, since the button stays white whatever the slide's colour.
 */
const JOIN_COLOR = '#FF9420';

/**
 * `dots` is positioned absolutely, so the row stays put while slides move beneath it. `activeDot`
 * replaces just the background and must follow `dot` in the style array to win.
 */
export default StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  slide: {
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  upperHalf: {
    height: '50%',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  icon: {
    width: '70%',
    height: Metrics.screenHeight * 0.25,
  },
  text: {
    color: Colors.white,
    fontSize: Fonts.size.h5,
    lineHeight: 28,
    textAlign: 'center',
    marginHorizontal: Metrics.baseMargin,
    // Keeps the white text readable on the lightest slide colour.
    textShadowColor: 'rgba(0,0,0,0.18)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  joinButton: {
    width: Metrics.screenWidth - Metrics.doubleBaseMargin * 2,
    height: 50,
    borderRadius: 4,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Metrics.doubleBaseMargin * 2,
  },
  joinText: {
    color: JOIN_COLOR,
    fontWeight: 'bold',
    fontSize: Fonts.size.regular,
    letterSpacing: 1,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.doubleBaseMargin * 2,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  activeDot: {
    backgroundColor: Colors.white,
  },
});
