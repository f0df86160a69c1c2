/*
 * Styles shared by the medicine list, the description and the form fields, with colours and font
 * sizes taken from the theme.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * A flexGrow of 0 keeps the list from stretching beyond its rows, so whatever follows sits right
 * below them. The minimum height on row keeps a dose without a time from collapsing, and flex 1
 * gives the dose fields on one line equal widths.
 */
export default StyleSheet.create({
  list: { flexGrow: 0 },
  form: { padding: Metrics.doubleBaseMargin },
  input: {
    borderBottomWidth: 1,
    borderColor: Colors.themeGrey3,
    paddingVertical: 8,
    marginBottom: Metrics.baseMargin,
    fontSize: Fonts.size.regular,
    color: Colors.themeGrey,
  },
  doseLine: { flexDirection: 'row', justifyContent: 'space-between' },
  doseField: { flex: 1, marginHorizontal: 4 },
  error: { color: Colors.red, textAlign: 'center', marginVertical: Metrics.baseMargin },
  required: { color: Colors.themeGrey5, marginBottom: Metrics.baseMargin },
  row: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: 1,
    borderColor: Colors.themeGrey3,
    minHeight: 44,
  },
  label: { color: Colors.themeGrey2, fontSize: Fonts.size.medium },
  value: { color: Colors.blue, fontSize: Fonts.size.regular },
  // One above the other: the shared button is nearly as wide as the screen.
  footer: { paddingVertical: Metrics.baseMargin },
  footerButton: { marginVertical: 4 },
  busy: { margin: Metrics.doubleBaseMargin },
});
