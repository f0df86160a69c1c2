// A patient's newest readings as a line over the goal band: grey guide lines, a ceiling that always
// holds the highest value drawn, the date of each point below the axis and, when a point is
// touched, a marker with its value, date and time. It is svg-drawn, one code on phone and web.
import React, { useMemo, useState } from 'react';
import { Text, TouchableOpacity, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import dayjs from 'dayjs';
import I18n from '../I18n/I18n';
import { axisSections, chartCeiling, markerText, type ChartPoint, type ChartScale } from '../Rules/ChartPoints';
import styles from './MeasureLineChartStyle';

interface Props {
  points: readonly ChartPoint[];
  scale: ChartScale;
  /** 0 when there is none; a band is drawn only between two goals above 0. */
  goalMin: number;
  goalMax: number;
  /** "Dados de Glicemia - Ana". */
  description: string;
  testID?: string;
}

const PLOT_HEIGHT = 260;
const Y_LABEL_WIDTH = 36;
const EDGE = 16;
const ZOOMS = [1, 1.5, 2, 3] as const;
const GOAL_BLUE = '#00AEDC';
const GUIDE_GREY = '#d3d3d3';

const constant = (count: number, value: number) => Array.from({ length: count }, () => ({ value }));

export default function MeasureLineChart({ points, scale, goalMin, goalMax, description, testID = 'measure-chart' }: Props) {
  // The plot spans the screen, so the chart is drawn at once at the window's width; the plot's own
  // layout corrects it where the screen is narrower than the window.
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : windowWidth;
  const [zoom, setZoom] = useState(0);
  const count = points.length;

  const chart = useMemo(() => {
    const min = goalMin > 0 ? goalMin : 0;
    const max = goalMax > 0 ? goalMax : 0;
    const ceiling = chartCeiling(scale, [...points.map((p) => p.value), min, max]);
    const guides: number[] = [];
    for (let y = scale.step; y < ceiling; y += scale.step) guides.push(y);
    const readings = points.map((point) => ({ value: point.value }));
    // A date under its day's first point only: fifteen dates side by side would not be read.
    const dates = points.map((point) => dayjs(point.at).format('DD/MM'));
    const labels = dates.map((date, i) => (i > 0 && dates[i - 1] === date ? '' : date));
    // Drawn in this order: the goal maximum tints down to the axis, the minimum blanks it again
    // below itself (what stays tinted is the band), then the guide lines, then the readings.
    const band = min > 0 && max > 0;
    const dataSet = [
      ...(band
        ? [
            {
              data: constant(count, max),
              color: GOAL_BLUE,
              thickness: 1,
              areaChart: true,
              startFillColor: GOAL_BLUE,
              endFillColor: GOAL_BLUE,
              startOpacity: 50 / 255,
              endOpacity: 50 / 255,
              hideDataPoints: true,
              hidePointers: true,
            },
            {
              data: constant(count, min),
              color: GOAL_BLUE,
              thickness: 1,
              areaChart: true,
              startFillColor: '#ffffff',
              endFillColor: '#ffffff',
              startOpacity: 1,
              endOpacity: 1,
              hideDataPoints: true,
              hidePointers: true,
            },
          ]
        : max > 0
          ? [{ data: constant(count, max), color: GOAL_BLUE, thickness: 1, hideDataPoints: true, hidePointers: true }]
          : []),
      ...guides.map((y) => ({ data: constant(count, y), color: GUIDE_GREY, thickness: 1, hideDataPoints: true, hidePointers: true })),
      // Straight segments: a smoothed curve would swing below and above the readings it joins.
      { data: readings, color: 'gray', thickness: 1, dataPointsColor: 'gray', dataPointsRadius: 4 },
    ];
    return { ceiling, sections: axisSections(ceiling, scale.step), dataSet, labels };
  }, [points, scale, goalMin, goalMax, count]);

  const plotWidth = Math.max(width - Y_LABEL_WIDTH - EDGE, 0);
  const fitSpacing = count > 1 ? (plotWidth - 2 * EDGE) / (count - 1) : plotWidth / 2;
  const spacing = Math.max(fitSpacing, 8) * ZOOMS[zoom];
  const summary = `${description}: ${points.map((p) => p.text).join(', ')}`;

  return (
    <View style={styles.frame} testID={testID}>
      <Text style={styles.description} testID={`${testID}-description`}>
        {description}
      </Text>
      <View
        style={styles.plot}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityLabel={summary}
        testID={`${testID}-plot`}
      >
        {width > 0 ? (
          <LineChart
            dataSet={chart.dataSet}
            height={PLOT_HEIGHT}
            width={plotWidth}
            maxValue={chart.ceiling}
            stepValue={chart.ceiling / chart.sections}
            noOfSections={chart.sections}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            initialSpacing={EDGE}
            endSpacing={EDGE}
            spacing={spacing}
            hideRules
            xAxisThickness={0}
            yAxisThickness={0}
            xAxisLabelTexts={chart.labels}
            xAxisLabelTextStyle={styles.axisText}
            yAxisTextStyle={styles.axisText}
            backgroundColor="#ffffff"
            disableScroll={ZOOMS[zoom] === 1}
            pointerConfig={{
              pointerColor: 'gray',
              radius: 5,
              pointerStripColor: '#0000008C',
              pointerStripWidth: 1,
              pointerLabelWidth: 90,
              pointerLabelHeight: 44,
              activatePointersOnLongPress: false,
              autoAdjustPointerLabelPosition: true,
              pointerLabelComponent: (_items: unknown, _secondary: unknown, index: number) => {
                const point = points[index];
                return point ? (
                  <View style={styles.marker} testID={`${testID}-marker`}>
                    <Text style={styles.markerText}>{markerText(point)}</Text>
                  </View>
                ) : null;
              },
            }}
          />
        ) : null}
      </View>
      <View style={styles.zoomRow}>
        <TouchableOpacity
          style={styles.zoomButton}
          onPress={() => setZoom((z) => Math.max(z - 1, 0))}
          disabled={zoom === 0}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('chart_zoom_out')}
          testID={`${testID}-zoom-out`}
        >
          <Text style={[styles.zoomText, zoom === 0 && styles.zoomDisabled]}>−</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.zoomButton}
          onPress={() => setZoom((z) => Math.min(z + 1, ZOOMS.length - 1))}
          disabled={zoom === ZOOMS.length - 1}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('chart_zoom_in')}
          testID={`${testID}-zoom-in`}
        >
          <Text style={[styles.zoomText, zoom === ZOOMS.length - 1 && styles.zoomDisabled]}>+</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
