/*
 * Lays out a panel with a centred measure, button rows, a goal row and a row of bordered cells.
 * Most colours and font sizes come from the theme and follow it, while the 4-point gaps and
 * corners are fixed here.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

/**
 * The label colour of button is white but button sets no background, so whoever uses it must
 * supply a fill; wideButton brings its own green. With flex 1, siblings share a row equally: two
 * buttons in 300 points get 142 each, after four 4-point margins.
 */
export default StyleSheet.create({
  panel: { paddingHorizontal: Metrics.baseMargin, paddingBottom: Metrics.doubleBaseMargin },
  measure: {
    fontSize: Fonts.size.h6,
    textAlign: 'center',
    marginTop: Metrics.doubleBaseMargin,
    marginBottom: Metrics.smallMargin,
    color: Colors.themeGrey2,
  },
  bold: { fontWeight: 'bold' },
  buttonRow: { flexDirection: 'row', marginVertical: Metrics.smallMargin },
  button: { flex: 1, marginHorizontal: 4, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: Fonts.size.medium },
  goalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: Metrics.smallMargin },
  goalLabel: { flex: 1, fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center' },
  goalButton: { flex: 0, paddingHorizontal: 14 },
  wideButton: {
    marginHorizontal: 4,
    marginVertical: Metrics.smallMargin,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: Colors.green,
  },
  cells: { flexDirection: 'row', marginVertical: Metrics.baseMargin },
  cell: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.themeGrey3,
    alignItems: 'center',
  },
  cellText: { fontSize: Fonts.size.medium, color: Colors.darkGray, textAlign: 'center' },
  cellHelp: { fontSize: Fonts.size.small, color: Colors.red, marginTop: 4 },
  lastUpdate: { fontSize: Fonts.size.small, color: Colors.themeGrey2, textAlign: 'center', marginVertical: Metrics.baseMargin },
});
