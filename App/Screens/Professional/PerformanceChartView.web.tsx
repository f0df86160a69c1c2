import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import { CHART_HEIGHT } from './PerformanceChartHeight';

// The chart library and its drawing code are fetched when the score tab first shows the chart,
// so the first screens of the web app do not wait for them.
const PerformanceChart = React.lazy(() => import('../Charts').then((module) => ({ default: module.PerformanceChart })));

export default function PerformanceChartView({ width }: { width: number }) {
  return (
    <Suspense
      fallback={
        <View style={{ height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' }} testID="performance-chart-loading">
          <ActivityIndicator color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} />
        </View>
      }
    >
      <PerformanceChart width={width} />
    </Suspense>
  );
}
