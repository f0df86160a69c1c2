/*
 * Lays out the notifications tab: a header row that keeps the person on the left and the settings
 * button on the right, with a long name shrinking to fit, and the text for an empty inbox.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  header: {
    ...ApplicationStyles.headerBackground,
    height: Metrics.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.baseMargin,
  },
  me: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { marginLeft: Metrics.baseMargin, fontSize: Fonts.size.regular, fontWeight: '600', color: Colors.darkGray, flexShrink: 1 },
  empty: { textAlign: 'center', color: Colors.themeGrey, fontSize: Fonts.size.medium, marginTop: Metrics.doubleBaseMargin * 2 },
});
