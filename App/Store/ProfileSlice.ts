// The saves of the profile screens (personal data, treatment profile, goals, the registration
// wizard's answers) and whether one is under way. Kept inside the `app` slice, not persisted.
import { createActions, createReducer } from './CreateActions';
import type { SceneKey } from '../Rules/SceneKeys';
import type { PickedImage } from '../Platform/PickedImage';

/** Where a save leads once its writes are done. */
export type SaveNext = SceneKey;

const { Types, Creators } = createActions({
  saveProfile: (fields: Record<string, unknown>, picture: PickedImage | null, next: SaveNext) => ({ fields, picture, next }),
  saveTreatmentProfile: (treatmentProfile: Record<string, unknown>) => ({ treatmentProfile }),
  savePersonalGoals: (personalGoals: Record<string, unknown>) => ({ personalGoals }),
  saveRegistrationAnswers: (answers: Record<string, unknown>) => ({ answers }),
  profileSaveStarted: () => ({}),
  profileSaveFinished: () => ({}),
});

export const ProfileTypes = Types;
export default Creators;

export interface ProfileSaveState {
  readonly saving: boolean;
}

export const PROFILE_SAVE_INITIAL: ProfileSaveState = { saving: false };

export const profileSaveReducer = createReducer<ProfileSaveState>(PROFILE_SAVE_INITIAL, {
  [Types.PROFILE_SAVE_STARTED]: () => ({ saving: true }),
  [Types.PROFILE_SAVE_FINISHED]: () => ({ saving: false }),
  LOGOUT: () => PROFILE_SAVE_INITIAL,
});
