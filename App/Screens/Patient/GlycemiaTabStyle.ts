/*
 * Lays out the glycemia page: the entry row, the two buttons side by side, the history title and
 * the goal editor over its dimmed backdrop. Sizes and most colours come from the theme.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * In the entry row the value field's flex of 1 takes the width the insert button leaves, which
 * works only because that button's width is 'auto'. The backdrop needs its flex of 1 to cover the
 * screen and centre the goal box. The goal labels share a fixed width of 90, so both inputs start
 * at the same place whatever the label's length.
 */
export default StyleSheet.create({
  page: { flex: 1, padding: Metrics.baseMargin },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Metrics.baseMargin },
  valueInput: {
    flex: 1,
    borderBottomWidth: 1,
    borderColor: Colors.themeGrey2,
    fontSize: Fonts.size.medium,
    paddingVertical: 6,
    marginRight: Metrics.baseMargin,
  },
  // The shared button is as wide as the screen; beside the reading it takes only what its label needs.
  insertButton: { backgroundColor: Colors.green, paddingHorizontal: 16, width: 'auto', minWidth: 110 },
  buttonRow: { flexDirection: 'row', marginVertical: Metrics.baseMargin },
  button: { flex: 1, marginHorizontal: 4, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: Fonts.size.medium },
  title: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  goalBox: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: Metrics.doubleBaseMargin },
  goalTitle: { fontSize: Fonts.size.regular, textAlign: 'center', marginBottom: Metrics.baseMargin },
  goalLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Metrics.baseMargin },
  goalLabel: { width: 90, fontSize: Fonts.size.medium },
  goalInput: { flex: 1, borderBottomWidth: 1, borderColor: Colors.themeGrey2, fontSize: Fonts.size.medium, paddingVertical: 4 },
  goalClose: { alignItems: 'center', marginTop: Metrics.baseMargin, padding: 6 },
  goalCloseText: { color: Colors.themeGrey2, fontSize: Fonts.size.medium },
});
