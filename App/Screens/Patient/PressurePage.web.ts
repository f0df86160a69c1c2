import { lazyScene } from '../../Navigation/lazyScene';

// The second page of the home tab is not on screen when the tab opens: its code (the entry row, the
// reading rules and the history) stays out of the first load.
export default lazyScene<object>(() => import('../MeasurePages').then((module) => ({ default: module.PressureTab })));
