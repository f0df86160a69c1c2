/*
 * Styles for a header row in which the identity block and its title take the free width; shared
 * theme entries are spread first, so the keys after them win.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  screen: { flex: 1 },
  header: {
    ...ApplicationStyles.headerBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: 8,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { ...ApplicationStyles.redTitle, flex: 1, fontSize: Fonts.size.regular, marginLeft: Metrics.baseMargin },
});
