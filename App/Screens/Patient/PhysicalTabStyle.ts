/*
 * Lays out the physical data page, its centred waiting and notice states, and the editor box over
 * a half-transparent backdrop.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * Inputs share their row through flex: a single one fills the box, two get equal halves. Their
 * side margins of 4 add up to a gap of 8 between neighbours.
 */
export default StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { margin: Metrics.doubleBaseMargin, textAlign: 'center', fontSize: Fonts.size.regular, color: Colors.darkGray },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  box: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: Metrics.doubleBaseMargin },
  title: { fontSize: Fonts.size.regular, textAlign: 'center', marginBottom: Metrics.baseMargin },
  inputs: { flexDirection: 'row', marginBottom: Metrics.baseMargin },
  input: {
    flex: 1,
    marginHorizontal: 4,
    borderBottomWidth: 1,
    borderColor: Colors.themeGrey2,
    fontSize: Fonts.size.medium,
    paddingVertical: 6,
    textAlign: 'center',
  },
  close: { alignItems: 'center', marginTop: Metrics.baseMargin, padding: 6 },
  closeText: { color: Colors.themeGrey2, fontSize: Fonts.size.medium },
});
