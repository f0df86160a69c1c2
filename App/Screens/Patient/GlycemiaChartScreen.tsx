/*
 * Draws the glycemia chart from the data handed over in the navigation parameters, turning
 * readings into points and goal ends into numbers for the shared chart frame.
 */
import React, { useState } from 'react';
import MeasureChartFrame from './MeasureChartFrame';
import { goalNumber, goalShown } from '../../Rules/ChartGoal';
import { CHART_SCALES, glycemiaPoints } from '../../Rules/ChartPoints';
import type { GlycemiaChartData } from './GlycemiaTab';
import I18n from '../../I18n/I18n';

interface Props {
  route?: { params?: { chartData?: Partial<GlycemiaChartData> } };
}

/** The patient's newest glycemia readings against the goal range, built once when the screen opens. */
export default function GlycemiaChartScreen({ route }: Props) {
  // With no parameters the screen still draws: every field then reads as undefined and goes
  // through the helpers below.
  const chartData = route?.params?.chartData ?? {};
  // The initializer runs at the first render only, so parameters changed later move the goal but
  // not the points.
  const [points] = useState(() => glycemiaPoints(chartData.glycemiaData));
  const username = typeof chartData.username === 'string' ? chartData.username : '';
  return (
    <MeasureChartFrame
      title={I18n.t('glycemiaChartTitle')}
      subtitle={I18n.t('last_glycemia_measures')}
      goalText={`${goalShown(chartData.minimumGlycemia)} - ${goalShown(chartData.maximumGlycemia)}`}
      description={`Dados de Glicemia - ${username}`}
      points={points}
      scale={CHART_SCALES.glycemia}
      goalMin={goalNumber(chartData.minimumGlycemia)}
      goalMax={goalNumber(chartData.maximumGlycemia)}
      testID="scene-glycemiaChart"
    />
  );
}
