import type React from 'react';
import { lazyScene } from './lazyScene';

type Screen = React.ComponentType<{ route?: { params?: { chartData?: object } } }>;
type Props = React.ComponentProps<Screen>;

// The charts bring the chart library and its svg drawing code: they are fetched, with the score
// tab's chart, in one file the first time a chart opens, so the first screens do not wait for them.
const charts = () => import('../Screens/Charts');
export const GlycemiaChartScene = lazyScene<Props>(() => charts().then((module) => ({ default: module.GlycemiaChartScreen as Screen })));
export const BmiChartScene = lazyScene<Props>(() => charts().then((module) => ({ default: module.BMIChartScreen as Screen })));
