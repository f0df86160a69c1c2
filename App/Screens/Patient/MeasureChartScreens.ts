// The two chart screens as one module: the web build fetches them, and the chart library they
// share, as one file the first time either chart opens.
export { default as GlycemiaChartScreen } from './GlycemiaChartScreen';
export { default as BMIChartScreen } from './BMIChartScreen';
