import { lazyScene } from '../../Navigation/lazyScene';

// The third page of the home tab is not on screen when the tab opens: its code (the panel, its
// dialogs and rules) stays out of the first load.
export default lazyScene<object>(() => import('../MeasurePages').then((module) => ({ default: module.PhysicalTab })));
