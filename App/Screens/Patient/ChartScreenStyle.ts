/*
 * Styles for a chart page: a red subtitle, a blue row for the goal, and a centred message that
 * fills the page.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The shared screen style is spread first so that the white background wins over one it may carry.
 */
export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen, backgroundColor: '#ffffff' },
  subtitle: { color: Colors.red, fontSize: 16, textAlign: 'center', marginVertical: Metrics.baseMargin },
  goalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.blue,
    marginHorizontal: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 4,
  },
  goalText: { color: '#ffffff', fontSize: Fonts.size.medium, marginLeft: Metrics.baseMargin },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  emptyText: { color: Colors.themeGrey, fontSize: Fonts.size.medium, textAlign: 'center' },
});
