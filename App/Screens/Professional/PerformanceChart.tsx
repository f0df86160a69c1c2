// The score tab's performance chart: six bars of one fixed sample on a grid from 0 to 200. It is
// the same for every professional and reads no stored data.
import React from 'react';
import { View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import I18n from '../../I18n/I18n';
import { Colors, Fonts } from '../../Themes';
import { CHART_HEIGHT } from './PerformanceChartHeight';

const PERFORMANCE_SAMPLE: readonly { date: string; value: number }[] = [
  { date: '21/07/2016', value: 50 },
  { date: '21/08/2016', value: 140 },
  { date: '21/09/2016', value: 120 },
  { date: '21/10/2016', value: 160 },
  { date: '21/11/2016', value: 100 },
  { date: '21/12/2016', value: 150 },
];

export const BAR_COLOR = '#46b3f7';
const GRID_MAX = 200;
const GRID_STEP = 50;
const BAR_SPACING = 10;
const Y_AXIS_WIDTH = 32;

/** `width`: the room the chart has, its grid labels included. */
export default function PerformanceChart({ width }: { width: number }) {
  const plotWidth = Math.max(width - Y_AXIS_WIDTH, 60);
  // The bars share the plot's width, 10 points apart, with the same gap before the first.
  const barWidth = Math.max((plotWidth - BAR_SPACING * (PERFORMANCE_SAMPLE.length + 1)) / PERFORMANCE_SAMPLE.length, 4);
  return (
    <View testID="performance-chart" accessible accessibilityRole="image" accessibilityLabel={I18n.t('performance_chart')}>
      <BarChart
        data={PERFORMANCE_SAMPLE.map(({ value }) => ({ value, frontColor: BAR_COLOR }))}
        width={plotWidth}
        height={CHART_HEIGHT}
        barWidth={barWidth}
        spacing={BAR_SPACING}
        initialSpacing={BAR_SPACING}
        endSpacing={0}
        maxValue={GRID_MAX}
        stepValue={GRID_STEP}
        noOfSections={GRID_MAX / GRID_STEP}
        yAxisLabelWidth={Y_AXIS_WIDTH}
        yAxisTextStyle={{ color: Colors.themeGrey, fontSize: Fonts.size.small }}
        yAxisColor={Colors.themeGrey3}
        xAxisColor={Colors.themeGrey3}
        rulesColor={Colors.themeGrey3}
        disableScroll
        disablePress
      />
    </View>
  );
}
