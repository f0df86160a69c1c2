// What the two chart screens share: the header with the way back, the subtitle, the goal box and
// the chart, or a plain sentence when there is nothing to draw yet.
import React from 'react';
import { Text, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import Icon from '../../Components/Icon';
import MeasureLineChart from '../../Components/MeasureLineChart';
import type { ChartPoint, ChartScale } from '../../Rules/ChartPoints';
import I18n from '../../I18n/I18n';
import styles from './ChartScreenStyle';

interface Props {
  title: string;
  subtitle: string;
  goalText: string;
  description: string;
  points: readonly ChartPoint[];
  scale: ChartScale;
  goalMin: number;
  goalMax: number;
  testID: string;
}

export default function MeasureChartFrame({ title, subtitle, goalText, description, points, scale, goalMin, goalMax, testID }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader title={title} />
      <Text style={styles.subtitle}>{subtitle.toUpperCase()}</Text>
      <View style={styles.goalBox} testID="chart-goal">
        <Icon name="chart" size={30} color="#ffffff" />
        <Text style={styles.goalText}>{`${I18n.t('goal').toUpperCase()}${goalText}`}</Text>
      </View>
      {points.length > 0 ? (
        <MeasureLineChart points={points} scale={scale} goalMin={goalMin} goalMax={goalMax} description={description} />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="chart-empty">
            {I18n.t('chart_empty')}
          </Text>
        </View>
      )}
    </View>
  );
}
