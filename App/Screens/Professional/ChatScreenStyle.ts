/*
 * Styles a chat view's message area, centred note, send control and small marks for a message's
 * state; sendTextOff sets nothing but the opacity, so it has to be layered over sendText, which
 * carries the colour and size.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  body: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  noteText: { color: Colors.themeGrey, fontSize: Fonts.size.medium, textAlign: 'center' },
  send: { justifyContent: 'flex-end', paddingHorizontal: 10, paddingVertical: 10 },
  sendText: { color: Colors.themeGrey2, fontWeight: '600', fontSize: 17 },
  sendTextOff: { opacity: 0.35 },
  notSent: { color: Colors.white, fontSize: 10, fontWeight: '600', marginRight: 10, marginBottom: 4 },
  sendingTick: { fontSize: 10, marginRight: 10, marginBottom: 4 },
});
