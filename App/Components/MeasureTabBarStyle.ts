import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

// The measure pages' blue, written as the bar's fill and label colour are given.
export const activeFill = 'rgb(0,174,220)';

export default StyleSheet.create({
  bar: {
    // Spans its host's width even inside a centred column, so the items spread over the whole row.
    alignSelf: 'stretch',
    height: Metrics.images.medium,
    flexDirection: 'row',
    backgroundColor: Colors.snow,
  },
  tab: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
  },
  activeTab: {
    backgroundColor: activeFill,
  },
  label: {
    color: activeFill,
    fontSize: Fonts.size.medium,
  },
  activeLabel: {
    color: Colors.snow,
  },
});
