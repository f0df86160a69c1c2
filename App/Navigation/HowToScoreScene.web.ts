import { lazyScene } from './lazyScene';

// Reached from the score tab only: fetched the first time it opens.
export default lazyScene<object>(() => import('../Screens/Professional/HowToScoreScreen'));
