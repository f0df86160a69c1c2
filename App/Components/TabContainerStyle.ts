/*
 * Stacks the visible page above a fixed 54-point tab bar.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../Themes';

/**
 * With display none a hidden page takes no space yet stays mounted, which keeps its state; the
 * visible one fills what the bar leaves.
 */
export default StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.snow },
  page: { flex: 1 },
  hiddenPage: { display: 'none' },
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 54,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.themeGrey5,
    backgroundColor: Colors.white,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Metrics.smallMargin },
  icon: { width: 30, height: 30 },
});
