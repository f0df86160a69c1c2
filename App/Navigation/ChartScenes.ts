// The chart scenes' screens. On the web they are loaded when a chart first opens
// (ChartScenes.web.ts); a phone's bundle is on the phone already, so they are taken at once.
export { GlycemiaChartScreen as GlycemiaChartScene, BMIChartScreen as BmiChartScene } from '../Screens/Charts';
