import { call, cancelled, put } from 'redux-saga/effects';
import { services } from './SagaServices';
import SignupActions from '../Store/SignupSlice';
import UserActions from '../Store/UserSlice';
import I18n from '../I18n/I18n';
import { uploadAvatarImg } from '../Services/BackendService';
import type { PickedImage } from '../Platform/PickedImage';
import { isPlainKey, isProfessional, isValidUserType } from '../Rules/UserRecord';
import type { AuthUser, BackendApp } from '../Services/Backend/BackendTypes';
import { logFailure } from '../Services/Log';
import { readUserRecord, userRecordPath } from '../Services/Data/UserRecords';
import { publicProfilePath, writeNewRecord } from '../Services/Data/PublicProfiles';
import { readPinIssued } from '../Services/Data/Pins';
import { writeTogether } from '../Services/Data/Updates';
import { signupFailureKey } from '../Rules/SignupFailure';
import { claimProfessionalPin, releaseProfessionalPin } from '../Services/ProfessionalPin';

const PIN_NOT_FOUND = 'PIN não encontrado.';

/** The sign-up form opens only for a PIN the server issued and no account has used yet. */
export function* checkPin({ pin }: { pin: string }) {
  const { backend, navigation, alert } = yield* services();
  let valid = false;
  if (isPlainKey(pin)) {
    try {
      valid = yield call(readPinIssued, backend, pin, 'checkPin');
    } catch (error) {
      logFailure('checkPin', error);
    }
  }
  if (valid) {
    yield put(SignupActions.stopFetching());
    navigation.navigate('signup');
    return;
  }
  yield put(SignupActions.signupFailure(PIN_NOT_FOUND));
  alert(I18n.t('warning'), I18n.t('pin_invalid'));
}

class SignupRefused extends Error {}

/** The run that started this creation was superseded or ended; what it made is taken back. */
class SignupAbandoned extends Error {}

/**
 * The server takes the PIN from issued to used by the new account in one step, so one PIN never
 * registers two people; the record's rules then accept the professional.
 */
async function claimPin(backend: BackendApp, pin: unknown): Promise<string> {
  if (typeof pin !== 'string' || !isPlainKey(pin)) throw new SignupRefused(I18n.t('pin_invalid'));
  try {
    await claimProfessionalPin(backend, pin);
  } catch (error) {
    logFailure('signup pin claim', error);
    throw new SignupRefused(I18n.t('pin_invalid'));
  }
  return pin;
}

/** Gives the PIN back while the account still exists and has no record. */
async function releasePin(backend: BackendApp, pin: string) {
  try {
    await releaseProfessionalPin(backend, pin);
  } catch (error) {
    logFailure('signup pin release', error);
  }
}

/**
 * Takes back an account whose sign-up did not finish, so that the e-mail can sign up again. The
 * record goes first, while the account may still write it; the account goes only once no record is
 * left behind (a record without an account would refuse the e-mail at the first step for ever).
 */
async function removeAccount(backend: BackendApp, uid: string, recordMayExist: boolean, pin: string | null) {
  try {
    if (recordMayExist) await writeTogether(backend, { [userRecordPath(uid)]: null, [publicProfilePath(uid)]: null });
  } catch (error) {
    logFailure('signup cleanup record', error);
    return;
  }
  // The release needs the account's session, so it goes before the account.
  if (pin && backend.auth().currentUser?.uid === uid) await releasePin(backend, pin);
  try {
    // Only the account this sign-up made: another run may have signed someone else in since.
    if (backend.auth().currentUser?.uid === uid) await backend.auth().deleteUser();
  } catch (error) {
    logFailure('signup cleanup account', error);
  }
}

interface NewAccount {
  user: Record<string, unknown>;
  email: string;
  password: string;
  avatarSource: unknown;
}

/** Set once the saga run no longer waits for the creation. */
interface Abandonment {
  abandoned: boolean;
}

/**
 * The account and its record, made as one unit: it either completes or takes back what it made,
 * also when the run that started it is cancelled half-way (the backend calls go on regardless).
 */
async function createAccount(backend: BackendApp, { user, email, password, avatarSource }: NewAccount, run: Abandonment) {
  const stillWanted = () => {
    if (run.abandoned) throw new SignupAbandoned('sign-up abandoned');
  };
  let pin: string | null = null;
  let account: AuthUser | null = null;
  let recordMayExist = false;
  try {
    stillWanted();
    if (!isValidUserType(user?.userType)) throw new SignupRefused(I18n.t('signup_failed'));
    stillWanted();
    account = await backend.auth().createUserWithEmailAndPassword(email, password);
    const { uid } = account;
    if (isProfessional(user.userType)) pin = await claimPin(backend, user.pin);
    backend
      .auth()
      .updateProfile({ displayName: String(user.username ?? '') })
      .catch((error) => logFailure('signup display name', error));
    stillWanted();
    recordMayExist = true;
    await writeNewRecord(backend, uid, { uid, email, imgUrl: 'no-image', ...user });
    stillWanted();
    if (avatarSource) await uploadAvatarImg(uid, avatarSource as PickedImage, backend);
    const record = await readUserRecord(backend, uid, 'signup');
    if (!record) throw new Error('The new user record could not be read back.');
    stillWanted();
    return record;
  } catch (error) {
    if (account) await removeAccount(backend, account.uid, recordMayExist, pin);
    throw error;
  }
}

// One creation at a time per backend: a sign-up that supersedes another waits until the other has
// finished or taken back its account and PIN, so it does not find them taken.
const creations = new WeakMap<BackendApp, Promise<unknown>>();

function createAccountInTurn(backend: BackendApp, account: NewAccount, run: Abandonment) {
  const turn = (creations.get(backend) ?? Promise.resolve()).then(() => createAccount(backend, account, run));
  creations.set(
    backend,
    turn.catch(() => undefined),
  );
  return turn;
}

export function* signup({
  user,
  password,
  email,
  avatarSource,
}: {
  user: Record<string, unknown>;
  password: string;
  email: string;
  avatarSource: unknown;
}) {
  const { backend, storage, navigation, alert } = yield* services();
  const run: Abandonment = { abandoned: false };
  let record: Record<string, unknown>;
  try {
    record = yield call(createAccountInTurn, backend, { user, email, password, avatarSource }, run);
  } catch (error) {
    logFailure('signup', error);
    // A refusal of this run says its own (translated) line; the account service's by its code.
    alert(I18n.t('warning'), error instanceof SignupRefused ? error.message : I18n.t(signupFailureKey(error)));
    yield put(SignupActions.signupFailure(error));
    return;
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (wasCancelled) run.abandoned = true;
  }
  try {
    yield call([storage, 'setItem'], 'user', JSON.stringify(record));
  } catch (error) {
    // The account and its record exist; only this device could not keep them, so the way on is
    // to sign in, and the form must not stay busy.
    logFailure('signup', error);
    alert(I18n.t('warning'), I18n.t('signup_save_failed'));
    yield put(SignupActions.signupFailure(error));
    return;
  }
  yield put(SignupActions.signupSuccess());
  yield put(UserActions.setUser(record as never));
  navigation.navigate(isProfessional(user.userType) ? 'doctorTabs' : 'patientTabs');
}
