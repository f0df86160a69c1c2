/*
 * Styles for a list of readings grouped by day: each day's block keeps a margin below it, and a
 * row's cells take equal shares of its width.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  day: { marginBottom: Metrics.doubleBaseMargin },
  header: { textAlign: 'center', fontSize: Fonts.size.medium, color: Colors.themeGrey2, paddingVertical: 6 },
  line: { height: 1, backgroundColor: Colors.themeGrey2 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  cell: { flex: 1, textAlign: 'center', fontSize: Fonts.size.medium },
});
