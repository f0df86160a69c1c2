/*
 * Keeps each row 90 high with the pencil at the right edge, because the body and its texts take up
 * the free width. The medal is positioned absolutely in a 66-wide box around the 60-wide avatar,
 * so it sticks out 6 to the right without moving the texts.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.themeGrey5,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 66, height: 66, justifyContent: 'center' },
  medal: { position: 'absolute', top: 0, right: 0, width: 25, height: 25 },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  name: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.darkGray },
  observation: { fontSize: Fonts.size.small, color: Colors.themeGrey, marginTop: 2 },
  edit: { padding: Metrics.smallMargin },
});
