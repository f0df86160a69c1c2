// The saves of the profile screens. Each writes into the signed-in user's own record, waits for the
// write, and only then moves on; a failure is said as it is and leaves the person where they were.
import { call, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import { signedInUid } from './SignedIn';
import ProfileActions, { type SaveNext } from '../Store/ProfileSlice';
import { uploadAvatarImg } from '../Services/BackendService';
import type { PickedImage } from '../Platform/PickedImage';
import { logFailure } from '../Services/Log';
import { ownRecordUpdate } from '../Services/Data/PublicProfiles';
import { writeTogether } from '../Services/Data/Updates';
import type { RootState } from '../Store/RootReducer';
import I18n from '../I18n/I18n';

/** Writes `fields` into the signed-in user's record; false (and said so) when that was not possible. */
function* writeOwnRecord(label: string, fields: Record<string, unknown>) {
  const { backend, alert } = yield* services();
  const uid = signedInUid(backend);
  if (!uid) {
    logFailure(label, 'no signed-in user');
    alert(I18n.t('warning'), I18n.t('sign_in_again'));
    return null;
  }
  yield put(ProfileActions.profileSaveStarted());
  try {
    // A professional's searchable fields go to the public profile in the same update.
    const userType: unknown = yield select((state: RootState) => state.user.user?.userType);
    yield call(writeTogether, backend, ownRecordUpdate(uid, userType, fields));
    return uid;
  } catch (error) {
    logFailure(label, error);
    alert(I18n.t('warning'), I18n.t('save_failed'));
    return null;
  } finally {
    yield put(ProfileActions.profileSaveFinished());
  }
}

/**
 * The personal data first, then a newly picked picture (which writes `imgUrl` itself). A picture
 * that could not be stored is said so; the data is saved all the same and the person goes on.
 */
export function* saveProfile({ fields, picture, next }: { fields: Record<string, unknown>; picture?: PickedImage; next: SaveNext }) {
  const { backend, navigation, alert } = yield* services();
  const uid: string | null = yield call(writeOwnRecord, 'saveProfile', fields);
  if (!uid) return;
  if (picture) {
    yield put(ProfileActions.profileSaveStarted());
    try {
      const address: string | undefined = yield call(uploadAvatarImg, uid, picture, backend);
      if (!address) alert(I18n.t('warning'), I18n.t('picture_not_saved'));
    } finally {
      yield put(ProfileActions.profileSaveFinished());
    }
  }
  navigation.navigate(next);
}

/** The whole profile replaces the stored one. */
export function* saveTreatmentProfile({ treatmentProfile }: { treatmentProfile: Record<string, unknown> }) {
  const { navigation } = yield* services();
  const saved: string | null = yield call(writeOwnRecord, 'saveTreatmentProfile', { treatmentProfile });
  if (saved) navigation.navigate('personalGoals');
}

export function* savePersonalGoals({ personalGoals }: { personalGoals: Record<string, unknown> }) {
  const { navigation } = yield* services();
  const saved: string | null = yield call(writeOwnRecord, 'savePersonalGoals', { personalGoals });
  if (saved) navigation.navigate('patientTabs');
}

export function* saveRegistrationAnswers({ answers }: { answers: Record<string, unknown> }) {
  const { navigation } = yield* services();
  const saved: string | null = yield call(writeOwnRecord, 'saveRegistrationAnswers', answers);
  if (saved) navigation.navigate('patientTabs');
}
