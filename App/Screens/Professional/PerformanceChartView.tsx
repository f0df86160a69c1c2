// The score tab's chart. On the web it is loaded the first time the tab shows it
// (PerformanceChartView.web.tsx: both files are .tsx, as the bundler takes a plain .ts before a
// .web.tsx); a phone's bundle is on the phone already, so it is taken at once.
export { default } from './PerformanceChart';
