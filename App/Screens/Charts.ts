// Everything drawn with the chart library, as one module: the web build fetches it, and the chart
// library it brings, as one file the first time any chart opens. Were the chart screens and the
// score tab's chart fetched apart, the bundler would move the library they share into the file every
// page loads first.
export { default as GlycemiaChartScreen } from './Patient/GlycemiaChartScreen';
export { default as BMIChartScreen } from './Patient/BMIChartScreen';
export { default as PerformanceChart } from './Professional/PerformanceChart';
