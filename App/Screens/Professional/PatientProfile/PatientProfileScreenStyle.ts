/*
 * Styles shared by the profile screen, its glycemia page and the history status line, so a change
 * to `page`, `goal`, `caption`, `note` or `busy` reaches beyond the screen itself.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../../Themes';

/**
 * Theme styles are spread first, so the keys after them win: `name` keeps the look of `redTitle`
 * but sets its own size and weight. In the patient's row `identityTexts` takes the width left
 * between avatar and chat button, and `flexShrink` lets a long name give way in the card's row
 * instead of pushing the button out.
 */
export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  identity: { ...ApplicationStyles.headerBackground, flexDirection: 'row', alignItems: 'center', padding: Metrics.baseMargin },
  identityTexts: { flex: 1, marginLeft: Metrics.baseMargin },
  name: { ...ApplicationStyles.redTitle, fontSize: Fonts.size.regular, fontWeight: 'bold', flexShrink: 1 },
  age: { color: Colors.themeGrey2, fontSize: Fonts.size.medium, marginTop: 4 },
  chatButton: { padding: 6 },
  chatIcon: { width: 34, height: 34, resizeMode: 'contain' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.themeGrey3,
  },
  barText: { flex: 1, marginLeft: Metrics.baseMargin, color: Colors.themeGrey2, fontSize: Fonts.size.medium },
  page: { flex: 1, padding: Metrics.baseMargin },
  goal: { color: Colors.themeGrey2, fontSize: Fonts.size.medium, textAlign: 'center', marginVertical: Metrics.baseMargin },
  caption: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginBottom: Metrics.baseMargin },
  note: { color: Colors.themeGrey2, fontSize: Fonts.size.medium, textAlign: 'center', margin: Metrics.baseMargin },
  busy: { margin: Metrics.baseMargin },
  card: { alignItems: 'center', padding: Metrics.doubleBaseMargin },
  cardName: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.baseMargin },
  description: { color: Colors.themeGrey2, fontSize: Fonts.size.medium, textAlign: 'center', marginTop: Metrics.baseMargin },
});
