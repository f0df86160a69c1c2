/*
 * Centres a dialog box on a dimmed, translucent backdrop, with its buttons aligned to the right.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

/**
 * The box takes 85% of the width up to 420 points: a 400-point window gives 340, while a
 * 1000-point one gives 420 instead of 850. The disabled entry holds only a colour, so it must come
 * after confirm in a style array to grey the text and keep its size and weight.
 */
export default StyleSheet.create({
  surround: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 420, backgroundColor: Colors.white, borderRadius: 6, padding: Metrics.doubleBaseMargin },
  title: { fontSize: Fonts.size.regular, fontWeight: '600', color: Colors.darkGray, marginBottom: Metrics.baseMargin },
  message: { fontSize: Fonts.size.medium, color: Colors.themeGrey, marginBottom: Metrics.baseMargin },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: Colors.inputGrey,
    paddingVertical: 6,
    fontSize: Fonts.size.medium,
    color: Colors.darkGray,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Metrics.doubleBaseMargin },
  button: { paddingHorizontal: Metrics.baseMargin, paddingVertical: Metrics.smallMargin, marginLeft: Metrics.baseMargin },
  cancel: { color: Colors.themeGrey, fontSize: Fonts.size.medium, fontWeight: '600' },
  confirm: { color: Colors.red, fontSize: Fonts.size.medium, fontWeight: '600' },
  disabled: { color: Colors.themeGrey5 },
});
