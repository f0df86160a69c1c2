// Opening a patient's profile from a contact row or a notification: `renderProfile` is dispatched
// and its saga pushes the profile scene. Until that saga is bound, the scene is pushed from here,
// so the tap always leads somewhere.
import type { Dispatch } from 'redux';
import AppActions, { AppTypes } from '../Store/AppSlice';
import { bindings } from '../Sagas/RootSaga';
import type { Navigator } from './NavigationService';

export function openPatientProfile(dispatch: Dispatch, navigation: Navigator, profile: Record<string, unknown>) {
  dispatch(AppActions.renderProfile(profile));
  if (!bindings.some(([type]) => type === AppTypes.RENDER_PROFILE)) navigation.navigate('patientProfile', { contact: profile });
}
