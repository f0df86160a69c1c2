/*
 * Lays out the two states of the type choice, the splash and the buttons, so that both share one
 * logo position.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The logo's place depends on `splash` and `choice` having the same top padding, a fifth of the
 * screen height: 160 on a screen 800 high. Change one and the logo jumps when the buttons appear.
 * In `splash`, `space-between` pushes the sponsor down to the bottom padding, 64 on that screen.
 */
export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
    alignItems: 'center',
  },
  splash: {
    ...ApplicationStyles.screen.screen,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Metrics.screenHeight * 0.2,
    paddingBottom: Metrics.screenHeight * 0.08,
  },
  logo: {
    width: Metrics.logo.width,
    height: Metrics.logo.height,
  },
  sponsor: {
    alignItems: 'center',
  },
  sponsoredText: {
    color: Colors.themeGrey,
    fontSize: Fonts.size.small,
    letterSpacing: 2,
    marginBottom: Metrics.baseMargin,
  },
  sponsorLogo: {
    width: 60,
    height: 60,
  },
  // The logo keeps the splash's place, so only the lower part of the screen changes.
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingTop: Metrics.screenHeight * 0.2,
  },
  choiceLogo: {
    width: Metrics.logo.width,
    height: Metrics.logo.height,
    marginBottom: Metrics.doubleBaseMargin * 2,
  },
  typeButton: {
    width: Metrics.screenWidth - Metrics.doubleBaseMargin * 2,
    height: 50,
    borderRadius: 4,
    borderWidth: 1.5,
    backgroundColor: Colors.snow,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: Metrics.baseMargin,
  },
  typeText: {
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});
