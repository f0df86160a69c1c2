/*
 * Lays out the terms screen and both its document views; `flex: 1` lets the document take the
 * height left over.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts } from '../../Themes';

export default StyleSheet.create({
  screen: {
    ...ApplicationStyles.screen.screen,
  },
  document: {
    flex: 1,
  },
  centered: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: {
    color: Colors.linkColor,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
  },
});
