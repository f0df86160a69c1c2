import { lazyScene } from '../../Navigation/lazyScene';

// The score tab is not the tab a professional lands on: its code stays out of the first load.
export default lazyScene<object>(() => import('./MyStatusTab'));
