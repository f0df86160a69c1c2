import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

export default StyleSheet.create({
  row: {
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
