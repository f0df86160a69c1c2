/*
 * Styles the bar under a form and its button, whose fixed height of 50 keeps the size steady when
 * a spinner replaces the text and icon.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  footer: {
    padding: Metrics.baseMargin,
    backgroundColor: Colors.snow,
    borderTopWidth: 1,
    borderTopColor: Colors.themeGrey3,
  },
  button: {
    height: 50,
    borderRadius: 4,
    backgroundColor: Colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: Colors.snow,
    fontSize: Fonts.size.h6,
    marginRight: Metrics.baseMargin,
  },
});
