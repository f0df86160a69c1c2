/*
 * Splits the header bar into two equal sides around a middle twice as wide.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Fonts, Metrics } from '../Themes';

/**
 * The sides keep their share even when empty, so the title stays centred without a back button or
 * action. Keys written after a spread override the spread ones, as height does in bar.
 */
export default StyleSheet.create({
  bar: {
    ...ApplicationStyles.headerBackground,
    ...ApplicationStyles.navbar,
    height: Metrics.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: {
    flex: 1,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: Metrics.smallMargin,
  },
  right: {
    alignItems: 'flex-end',
  },
  middle: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...ApplicationStyles.redTitle,
    fontSize: Fonts.size.regular,
    fontWeight: '600',
    textAlign: 'center',
  },
  backButton: {
    padding: 2,
  },
});
