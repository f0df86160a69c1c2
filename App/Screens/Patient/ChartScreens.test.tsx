/*
 * Renders the glycemia, BMI and weight chart screens and checks what they hand to the chart
 * library, not what is painted. A helper renders the screen and reports a layout size; another
 * reads the chart's props back and sorts its data sets by colour. The tests then compare readings,
 * goals, guides and axis with hand-worked values. Timers are faked throughout, so pending chart
 * work runs only when a test asks for it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LineChart } from 'react-native-gifted-charts';
import GlycemiaChartScreen from './GlycemiaChartScreen';
import BMIChartScreen from './BMIChartScreen';
import { markerText } from '../../Rules/ChartPoints';
import { renderWithStore } from '../../../testing/renderWithStore';
import I18n from '../../I18n/I18n';

const HOUR = 3_600_000;
/**
 * Built from local parts, so the clock times in the tests hold in whichever time zone they run.
 */
const T0 = new Date(2024, 2, 1, 8, 0).getTime();

beforeEach(() => jest.useFakeTimers());
// Pending timers are run inside act while the fake clock is still installed; after the switch to
// real timers they could no longer be run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * No real layout happens in the test renderer, so the plot's layout event is fired by hand with a
 * width of 360. It needs a plot on screen, otherwise getByTestId throws.
 */
function show(ui: React.ReactElement) {
  const rendered = renderWithStore(ui);
  fireEvent(screen.getByTestId('measure-chart-plot'), 'layout', { nativeEvent: { layout: { width: 360, height: 300 } } });
  act(() => jest.runOnlyPendingTimers());
  return rendered;
}

/** The series the chart was given, by their colour: readings are grey, goals blue, guides light grey. */
function series() {
  // The props are read anew on each call, so a test calls this again after a press to see the new
  // values.
  const { dataSet, maxValue, spacing, stepValue, noOfSections } = screen.UNSAFE_getByType(LineChart).props;
  const values = (color: string) =>
    dataSet
      .filter((set: { color: string }) => set.color === color)
      .map((set: { data: { value: number }[] }) => set.data.map((item) => item.value));
  // Readings are the first grey set, while goals keep one array per line. A guide is reduced to
  // its first value, which is enough for a level line.
  return {
    readings: values('gray')[0] as number[],
    goals: values('#00AEDC') as number[][],
    guides: values('#d3d3d3').map((line: number[]) => line[0]),
    maxValue,
    spacing,
    dataSet,
    axis: { stepValue, noOfSections },
  };
}

describe('the glycemia chart', () => {
  // A year of readings, four a day, with a back-dated reading of 320 saved last into the newest day.
  const days: Record<string, { date: number; measures: Record<string, { createdAt: number; value: number }> }> = {};
  // This makes 365 days of 4 readings, 1,460 in all, at 08:00, 11:00, 14:00 and 17:00 with values
  // 100 to 103.
  for (let d = 0; d < 365; d++) {
    const measures: Record<string, { createdAt: number; value: number }> = {};
    for (let r = 0; r < 4; r++) measures[`m${r}`] = { createdAt: T0 + d * 24 * HOUR + r * 3 * HOUR, value: 100 + r };
    days[`d${d}`] = { date: T0 + d * 24 * HOUR + 9 * HOUR, measures };
  }
  const newest = days.d364;
  // Added as the last key but timed at 10:00, between the first and second readings, so code that
  // trusted key order would put 320 at the end.
  newest.measures.late = { createdAt: T0 + 364 * 24 * HOUR + 2 * HOUR, value: 320 };

  it('draws the 15 newest readings by their time, the band, and a ceiling above the highest', () => {
    show(
      <GlycemiaChartScreen
        route={{ params: { chartData: { minimumGlycemia: 70, maximumGlycemia: 180, glycemiaData: days, username: 'Ana' } } }}
      />,
    );
    const { readings, goals, guides, maxValue } = series();
    // The newest day gives 5 readings, the two before it 4 each, and the day before those the last
    // 2.
    expect(readings).toHaveLength(15);
    // the last day: 08:00 100, 10:00 320, 11:00 101, 14:00 102, 17:00 103
    expect(readings.slice(-5)).toEqual([100, 320, 101, 102, 103]);
    // The 320 reading would not fit under the 280 used for calmer data, so the ceiling rises to
    // 350.
    expect(maxValue).toBe(350);
    expect(Math.max(...readings)).toBeLessThanOrEqual(maxValue);
    // The upper goal comes first in the data sets, then the lower one.
    expect(goals.map((line) => line[0])).toEqual([180, 70]);
    // Guides run in steps of 50 and stop below the ceiling, so there is none at 350.
    expect(guides).toEqual([50, 100, 150, 200, 250, 300]);
    expect(screen.getByTestId('measure-chart-plot').props.accessibilityLabel).toContain('320');
    expect(screen.getByText('Dados de Glicemia - Ana')).toBeTruthy();
    // Label and numbers are separate texts that join without a space when read as one content.
    expect(screen.getByTestId('chart-goal')).toHaveTextContent(`${I18n.t('goal').toUpperCase()}70 - 180`);
  });

  it('keeps its ceiling of 280 while no reading shown is above it, the axis labels in tens', () => {
    // The highest reading is 250, under the default ceiling, so nothing has to stretch.
    const calm = { d0: { date: T0, measures: { a: { createdAt: T0, value: 250 }, b: { createdAt: T0 + HOUR, value: 90 } } } };
    show(
      <GlycemiaChartScreen
        route={{ params: { chartData: { minimumGlycemia: 70, maximumGlycemia: 180, glycemiaData: calm, username: 'Ana' } } }}
      />,
    );
    const { maxValue, guides, axis } = series();
    expect(maxValue).toBe(280);
    expect(guides).toEqual([50, 100, 150, 200, 250]);
    // Seven sections of 40 make exactly 280. The labels thus follow their own step, apart from the
    // guides' step of 50.
    expect(axis).toEqual({ stepValue: 40, noOfSections: 7 });
  });

  it('says there is nothing to show instead of drawing an empty chart', () => {
    renderWithStore(
      <GlycemiaChartScreen
        route={{ params: { chartData: { minimumGlycemia: 0, maximumGlycemia: 0, glycemiaData: {}, username: undefined } } }}
      />,
    );
    expect(screen.getByTestId('chart-empty')).toHaveTextContent(I18n.t('chart_empty'));
    // The query form returns null when no chart is mounted, where the get form would throw.
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
    expect(screen.getByRole('button', { name: I18n.t('back') })).toBeTruthy();
  });

  it('zooms in and out along the time axis', () => {
    show(
      <GlycemiaChartScreen
        route={{ params: { chartData: { minimumGlycemia: 70, maximumGlycemia: 180, glycemiaData: days, username: 'Ana' } } }}
      />,
    );
    // The spacing after layout is the baseline, so the test depends on the zoom factor and not on
    // a pixel value.
    const fitted = series().spacing;
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chart_zoom_in') }));
    expect(series().spacing).toBeCloseTo(fitted * 1.5);
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chart_zoom_out') }));
    // Zooming out undoes one zoom in. The comparison is approximate because multiplying and
    // dividing by 1.5 can leave a rounding error.
    expect(series().spacing).toBeCloseTo(fitted);
  });

  it('draws at once at the window width and refits to the width the plot is laid out at', () => {
    // Rendered without the helper on purpose: no layout event has fired yet, so the chart must
    // fall back on the window width.
    renderWithStore(
      <GlycemiaChartScreen
        route={{ params: { chartData: { minimumGlycemia: 70, maximumGlycemia: 180, glycemiaData: days, username: 'Ana' } } }}
      />,
    );
    const atWindow = screen.UNSAFE_getByType(LineChart).props.width;
    expect(series().readings).toHaveLength(15);
    expect(atWindow).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('measure-chart-plot'), 'layout', { nativeEvent: { layout: { width: 300, height: 300 } } });
    expect(screen.UNSAFE_getByType(LineChart).props.width).toBeLessThan(atWindow);
    // The chart is narrower than its plot by 52 in all, so a plot of 300 gives 248.
    expect(screen.UNSAFE_getByType(LineChart).props.width).toBe(300 - 36 - 16);
  });
});

describe('the BMI and weight charts', () => {
  // BMI and weight are stored as text. Entry b has neither, and must be left out instead of being
  // drawn as zero.
  const history = {
    a: { createdDate: T0, bmi: '24.22', weight: '70', bmiGoalMin: 18, bmiGoalMax: 25, weightGoal: 80 },
    b: { createdDate: T0 + HOUR, bmi: '', weight: '', bmiGoalMin: 18, bmiGoalMax: 25, weightGoal: 80 },
    c: { createdDate: T0 + 2 * HOUR, bmi: '26.12', weight: '80', bmiGoalMin: 18, bmiGoalMax: 25, weightGoal: 80 },
  };

  it('draws the BMI entries that carry one, against the BMI goal', () => {
    show(
      <BMIChartScreen
        route={{ params: { chartData: { chartType: 'bmi', bmiChartHistory: history, bmiGoalMin: 18, bmiGoalMax: 25, username: 'Ana' } } }}
      />,
    );
    const { readings, goals, guides, maxValue } = series();
    // Two of three entries remain, in time order and converted from text to numbers.
    expect(readings).toEqual([24.22, 26.12]);
    expect(goals.map((line) => line[0])).toEqual([25, 18]);
    // The ceiling is 60, with guides every 10 that stop at 50, just below it.
    expect([maxValue, guides]).toEqual([60, [10, 20, 30, 40, 50]]);
    expect(screen.getByText(I18n.t('BMIChartTitle').toUpperCase())).toBeTruthy();
    expect(screen.getByText('Dados de IMC - Ana')).toBeTruthy();
  });

  it('draws the weight with its single goal line', () => {
    show(
      <BMIChartScreen
        route={{
          params: { chartData: { chartType: 'weight', bmiChartHistory: history, bmiGoalMin: 80, bmiGoalMax: 80, username: 'Ana' } },
        }}
      />,
    );
    const { readings, goals, dataSet, maxValue, guides, axis } = series();
    expect(readings).toEqual([70, 80]);
    // Five sections of 40 reach the ceiling of 200, while the guides go in steps of 30 and end at
    // 180.
    expect([maxValue, guides, axis]).toEqual([200, [30, 60, 90, 120, 150, 180], { stepValue: 40, noOfSections: 5 }]);
    // both goals at 80: the band is one line
    expect(goals.map((line) => line[0])).toEqual([80, 80]);
    // The two filled series are still passed when both goals coincide, so the data keeps one shape
    // for a band and for a line.
    expect(dataSet.filter((set: { areaChart?: boolean }) => set.areaChart)).toHaveLength(2);
    expect(screen.getByTestId('chart-goal')).toHaveTextContent(`${I18n.t('goal').toUpperCase()}80`);
    expect(screen.getByText(I18n.t('WeightChartTitle').toUpperCase())).toBeTruthy();
  });

  it('opens empty when no entry carries a BMI', () => {
    // The only entry has an empty BMI, so a history that is not empty still leads to the empty
    // message.
    renderWithStore(
      <BMIChartScreen
        route={{
          params: { chartData: { chartType: 'bmi', bmiChartHistory: { b: history.b }, bmiGoalMin: 0, bmiGoalMax: 0, username: 'Ana' } },
        }}
      />,
    );
    expect(screen.getByTestId('chart-empty')).toBeTruthy();
  });
});

it('marks a touched point with its value, date and time', () => {
  // Day, month, hour and minute are padded to two digits: 9 March at 7:05 reads 09/03 07:05.
  expect(markerText({ at: new Date(2024, 2, 9, 7, 5).getTime(), value: 320, text: '320' })).toBe('320\n09/03 07:05');
});
