/*
 * Styles for a notification row: a flexible main part with picture, texts and buttons, beside a
 * fixed column for the like icon.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * The picture's radius of 30 is half its 60 side, which makes it round, and the buttons' left
 * margin of 70 starts them to the right of it. cancelPressed changes the background alone and must
 * follow cancel in the style array to win.
 */
export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.themeGrey5,
  },
  main: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, borderRadius: 30 },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  text: { fontSize: Fonts.size.medium },
  date: { fontSize: Fonts.size.small, color: Colors.themeGrey2, marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: Metrics.baseMargin, marginLeft: 70 },
  confirm: {
    backgroundColor: Colors.blue,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: Metrics.doubleBaseMargin,
    minWidth: 100,
    alignItems: 'center',
  },
  confirmText: { color: Colors.white, fontWeight: '600' },
  cancel: {
    backgroundColor: Colors.white,
    borderColor: Colors.blue,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: Metrics.doubleBaseMargin,
    marginLeft: Metrics.baseMargin,
  },
  cancelPressed: { backgroundColor: Colors.green },
  cancelText: { color: Colors.themeGrey, fontWeight: '600' },
  like: { width: 40, alignItems: 'center' },
});
