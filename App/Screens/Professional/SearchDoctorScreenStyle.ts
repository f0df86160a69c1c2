/*
 * Lays out the professional search: rows with a medal on the avatar, and a confirmation dialog
 * centred on a dimmed backdrop. The dialog's size depends on the platform, the rest is shared.
 */
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The percentages are taken of the backdrop, which fills the window. On Android a height of 600
 * gives 150, so the dialog's `minHeight` of 160 wins; elsewhere 40% gives 240.
 */
const box: ViewStyle = Platform.OS === 'android' ? { width: '80%', height: '25%' } : { width: '90%', height: '40%' };

/**
 * The medal is 25 wide and pinned to the right of the 66-wide avatar box, so it covers 41 to 66
 * across, over the picture's corner. `texts` takes the remaining width, which makes long names
 * shorten instead of widening the row.
 */
export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  search: {
    textAlign: 'center',
    fontSize: Fonts.size.medium,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.themeGrey5,
  },
  card: { flexDirection: 'row', alignItems: 'center', padding: Metrics.baseMargin },
  avatar: { width: 66, height: 66, justifyContent: 'center' },
  medal: { position: 'absolute', top: 0, right: 0, width: 25, height: 25 },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  name: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.darkGray },
  description: { fontSize: Fonts.size.small, color: Colors.themeGrey, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.themeGrey5, marginHorizontal: Metrics.doubleBaseMargin },
  spinner: { marginVertical: Metrics.doubleBaseMargin },
  failed: { textAlign: 'center', color: Colors.red, margin: Metrics.doubleBaseMargin },
  surround: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    ...box,
    minHeight: 160,
    backgroundColor: Colors.white,
    borderRadius: 6,
    padding: Metrics.doubleBaseMargin,
    justifyContent: 'space-between',
  },
  dialogText: { fontSize: Fonts.size.medium, fontWeight: '600', color: Colors.darkGray, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  cancel: {
    flex: 1,
    marginRight: Metrics.smallMargin,
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: 4,
    paddingVertical: Metrics.baseMargin,
    alignItems: 'center',
  },
  cancelText: { color: Colors.red, fontWeight: '600' },
  confirm: {
    flex: 1,
    marginLeft: Metrics.smallMargin,
    backgroundColor: Colors.red,
    borderRadius: 4,
    paddingVertical: Metrics.baseMargin,
    alignItems: 'center',
  },
  confirmText: { color: Colors.white, fontWeight: '600' },
});
