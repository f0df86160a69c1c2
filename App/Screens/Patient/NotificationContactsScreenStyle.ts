/*
 * Styles for the alert contact rows and the add button below them.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * The texts take the width that the fixed 100 of the delete button leaves, so the buttons line up
 * whatever the name's length. The add button's background is set by the screen, as it depends on
 * the rows.
 */
export default StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: Metrics.baseMargin, borderBottomWidth: 1, borderColor: Colors.themeGrey3 },
  texts: { flex: 1 },
  name: { color: Colors.themeGrey2, fontSize: Fonts.size.regular },
  phone: { color: Colors.themeGrey2, fontSize: Fonts.size.medium },
  delete: { width: 100, borderWidth: 1, borderColor: Colors.red, borderRadius: 4, paddingVertical: 8, alignItems: 'center' },
  deleteText: { color: Colors.red, fontSize: Fonts.size.medium },
  add: { margin: Metrics.doubleBaseMargin, paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  addText: { color: '#FFFFFF', fontSize: Fonts.size.medium },
});
