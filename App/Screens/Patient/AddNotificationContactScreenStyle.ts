/*
 * Styles of the alert-contact form; `button` sets no background because the screen adds the colour
 * itself, and the white `buttonText` relies on that colour being dark enough.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  form: { padding: Metrics.doubleBaseMargin },
  input: {
    borderBottomWidth: 1,
    borderColor: Colors.themeGrey2,
    fontSize: Fonts.size.medium,
    paddingVertical: 8,
    marginBottom: Metrics.doubleBaseMargin,
  },
  error: { textAlign: 'center', color: Colors.linkColor, fontSize: 14, marginBottom: Metrics.baseMargin },
  button: { paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: Fonts.size.medium },
});
