import { lazyScene } from './lazyScene';

// The charts bring the chart library and its svg drawing code: they are fetched the first time a
// chart opens, so the first screens do not wait for them.
export const GlycemiaChartScene = lazyScene(() => import('../Screens/Patient/GlycemiaChartScreen'));
export const BmiChartScene = lazyScene(() => import('../Screens/Patient/BMIChartScreen'));
