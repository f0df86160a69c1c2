import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  page: { flex: 1, padding: Metrics.baseMargin },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Metrics.baseMargin },
  // Two inputs share the row with the button: on the web an input keeps its intrinsic width unless
  // allowed to shrink below it, and the row would overflow the page.
  valueInput: {
    flex: 1,
    minWidth: 0,
    borderBottomWidth: 1,
    borderColor: Colors.themeGrey2,
    fontSize: Fonts.size.medium,
    paddingVertical: 6,
    textAlign: 'center',
  },
  by: { marginHorizontal: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.themeGrey2 },
  // The shared button is as wide as the screen; beside the values it takes only what its label needs.
  insertButton: { backgroundColor: Colors.green, paddingHorizontal: 16, width: 'auto', minWidth: 110, marginLeft: Metrics.baseMargin },
  title: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
  status: { alignItems: 'center', marginBottom: Metrics.baseMargin },
  failure: { color: Colors.red, fontSize: Fonts.size.medium, textAlign: 'center', marginBottom: Metrics.smallMargin },
  retry: { paddingVertical: 6, paddingHorizontal: 16, borderRadius: 4, backgroundColor: Colors.blue },
  retryText: { color: '#FFFFFF', fontSize: Fonts.size.medium },
});
