/*
 * Turns the route's chart data into the props of a shared chart frame. One flag, whether the chart
 * type is 'bmi', picks the titles, the field read from the history, the scale and the goal text;
 * any other type is drawn as weight.
 */
import React, { useState } from 'react';
import MeasureChartFrame from './MeasureChartFrame';
import { goalNumber, goalShown } from '../../Rules/ChartGoal';
import { bodyPoints, CHART_SCALES } from '../../Rules/ChartPoints';
import type { BmiChartData } from '../../Rules/PhysicalRecords';
import I18n from '../../I18n/I18n';

interface Props {
  route?: { params?: { chartData?: Partial<BmiChartData> } };
}

/** The patient's newest BMI, or weight, values against the goal, built once when the screen opens. */
export default function BMIChartScreen({ route }: Props) {
  // Absent params give an empty object, so the screen still renders, as a weight chart.
  const chartData = route?.params?.chartData ?? {};
  const bmi = chartData.chartType === 'bmi';
  // The initialiser runs on the first render only: later params change titles and goals but not
  // the points.
  const [points] = useState(() => bodyPoints(chartData.bmiChartHistory, bmi ? 'bmi' : 'weight'));
  const username = typeof chartData.username === 'string' ? chartData.username : '';
  const min = goalNumber(chartData.bmiGoalMin);
  const max = goalNumber(chartData.bmiGoalMax);
  return (
    <MeasureChartFrame
      title={I18n.t(bmi ? 'BMIChartTitle' : 'WeightChartTitle')}
      subtitle={I18n.t(bmi ? 'last_bmi_measures' : 'last_weight_measures')}
      goalText={bmi ? `${goalShown(chartData.bmiGoalMin)} - ${goalShown(chartData.bmiGoalMax)}` : String(min)}
      description={`${bmi ? 'Dados de IMC' : 'Dados de Peso'} - ${username}`}
      points={points}
      scale={bmi ? CHART_SCALES.bmi : CHART_SCALES.weight}
      goalMin={min}
      goalMax={max}
      testID="scene-bmiChart"
    />
  );
}
