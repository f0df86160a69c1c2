/*
 * Styles of the chart's white frame: the description above, the plot, the touched point's marker
 * and the two zoom buttons below.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../Themes';

/**
 * The plot's 300 minimum exceeds the 260 the chart is drawn at, which leaves room for the dates
 * under the axis and holds the space when no chart is drawn. zoomDisabled is laid over zoomText,
 * so it changes the colour alone.
 */
export default StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#ffffff', paddingVertical: Metrics.baseMargin },
  description: {
    fontSize: Fonts.size.small,
    color: Colors.themeGrey2,
    textAlign: 'right',
    marginHorizontal: Metrics.baseMargin,
    marginBottom: Metrics.smallMargin,
  },
  plot: { minHeight: 300, paddingRight: Metrics.baseMargin },
  axisText: { fontSize: 10, color: Colors.themeGrey },
  marker: { backgroundColor: '#0000008C', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 4 },
  markerText: { color: 'white', fontSize: Fonts.size.small, textAlign: 'center' },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', marginTop: Metrics.baseMargin },
  zoomButton: {
    width: 44,
    height: 36,
    marginHorizontal: Metrics.baseMargin,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.themeGrey3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: Fonts.size.h5, color: Colors.darkGray },
  zoomDisabled: { color: Colors.themeGrey3 },
});
