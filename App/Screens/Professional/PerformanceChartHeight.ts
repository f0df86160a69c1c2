/** The chart's height, known before the chart's own module is loaded. */
export const CHART_HEIGHT = 150;
