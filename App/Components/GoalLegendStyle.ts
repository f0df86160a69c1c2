import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  row: {
    // Spans its host's width even inside a centred column, so the items spread over the whole row.
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: Metrics.smallMargin,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    marginLeft: 4,
    color: Colors.text92,
    fontSize: Fonts.size.small,
  },
});
