import { lazyScene } from './lazyScene';

// Only professionals (and patients looking at their doctor) open a profile, with its history pages:
// fetched the first time a profile opens, so the first screens of everyone else come sooner.
export default lazyScene<object>(() => import('../Screens/MeasurePages').then((module) => ({ default: module.PatientProfileScreen })));
