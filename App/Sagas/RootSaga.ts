import { actionChannel, all, call, cancel, fork, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import type { Action } from '../Store/CreateActions';
import { StartupTypes } from '../Store/StartupActions';
import { LoginTypes } from '../Store/LoginSlice';
import { SignupTypes } from '../Store/SignupSlice';
import { UserTypes } from '../Store/UserSlice';
import { DoctorTypes } from '../Store/DoctorSlice';
import { startup } from './StartupSagas';
import { login, logout } from './LoginSagas';
import { signup, checkPin } from './SignupSagas';
import { ContentTypes } from '../Store/ContentSlice';
import { loadPost, loadPosts, loadVoucher, loadVouchers, sharePost, togglePostLike } from './ContentSagas';
import { ProfileTypes } from '../Store/ProfileSlice';
import { savePersonalGoals, saveProfile, saveRegistrationAnswers, saveTreatmentProfile } from './ProfileSagas';
import { addContact, editContactObservation, loadContacts, loadEvaluations } from './UserSagas';
import { AppTypes } from '../Store/AppSlice';
import { loadPatientInteractions, renderProfile, submitEvaluation, updateInteractions } from './AppSagas';
import { doctorAcceptNewContact, doctorCancelNewContact, doctorReadNotification, loadDoctorNotifications } from './DoctorSagas';
import { ChatTypes } from '../Store/ChatSlice';
import { sendImage, sendMessage } from './ChatSagas';
import { loadGlycemia, newGlycemia } from './GlycemiaSagas';
import { addMedicine, deleteMedicine, loadMedicines } from './MedicineSagas';
import { deleteNotificationContact, loadNotificationContacts, loadSmsScheduled, newNotificationContact } from './AlertContactSagas';
import { loadPressure, newPressure } from './PressureSagas';
import { updateHeight, updateWeight } from './PhysicalSagas';
import { logFailure } from '../Services/Log';
import { watchEndedSession } from './SessionSagas';

/**
 * `latest`: a new action cancels the run still in progress; `every`: runs side by side; `serial`:
 * one run at a time, each action waiting for the runs before it to end.
 */
type Policy = 'latest' | 'every' | 'serial';
type Saga = (action: any) => Generator<unknown, unknown, any>;

/** Action type, policy and saga, in the order the bindings are set up. */
export const bindings: readonly (readonly [string, Policy, Saga])[] = [
  [SignupTypes.CHECK_PIN, 'latest', checkPin],
  [StartupTypes.STARTUP, 'latest', startup],
  [LoginTypes.LOGIN_REQUEST, 'latest', login],
  [SignupTypes.SIGNUP_REQUEST, 'latest', signup],
  [LoginTypes.LOGOUT, 'latest', logout],
  // Profile screens: a second press while a save runs supersedes it, so the screen moves on once.
  [ProfileTypes.SAVE_PROFILE, 'latest', saveProfile],
  [ProfileTypes.SAVE_TREATMENT_PROFILE, 'latest', saveTreatmentProfile],
  [ProfileTypes.SAVE_PERSONAL_GOALS, 'latest', savePersonalGoals],
  [ProfileTypes.SAVE_REGISTRATION_ANSWERS, 'latest', saveRegistrationAnswers],
  // Content and vouchers: a refresh supersedes the one before it; every like tap is written, in order.
  [ContentTypes.LOAD_POSTS, 'latest', loadPosts],
  [ContentTypes.LOAD_POST, 'every', loadPost],
  [ContentTypes.TOGGLE_POST_LIKE, 'every', togglePostLike],
  [ContentTypes.SHARE_POST, 'latest', sharePost],
  [ContentTypes.LOAD_VOUCHERS, 'latest', loadVouchers],
  [ContentTypes.LOAD_VOUCHER, 'every', loadVoucher],
  [UserTypes.LOAD_CONTACTS, 'latest', loadContacts],
  [UserTypes.ADD_CONTACT, 'latest', addContact],
  [UserTypes.EDIT_CONTACT_OBSERVATION, 'latest', editContactObservation],
  [DoctorTypes.LOAD_DOCTOR_NOTIFICATIONS, 'latest', loadDoctorNotifications],
  // An acceptance is one write that must not be cut short by the next confirm: they queue.
  [DoctorTypes.DOCTOR_ACCEPT_NEW_CONTACT, 'serial', doctorAcceptNewContact],
  [DoctorTypes.DOCTOR_CANCEL_NEW_CONTACT, 'latest', doctorCancelNewContact],
  [DoctorTypes.DOCTOR_READ_NOTIFICATION, 'latest', doctorReadNotification],
  // Every text and every picture is written, however quickly they follow one another.
  [ChatTypes.SEND_MESSAGE, 'every', sendMessage],
  [ChatTypes.SEND_IMAGE, 'every', sendImage],
  // Every reading is its own run: a second one must never cut the first short.
  [UserTypes.NEW_GLYCEMIA, 'every', newGlycemia],
  [UserTypes.LOAD_GLYCEMIA, 'latest', loadGlycemia],
  [UserTypes.LOAD_NOTIFICATION_CONTACTS, 'latest', loadNotificationContacts],
  [UserTypes.NEW_NOTIFICATION_CONTACT, 'latest', newNotificationContact],
  [UserTypes.LOAD_SMS_SCHEDULED, 'latest', loadSmsScheduled],
  [UserTypes.DELETE_NOTIFICATION_CONTACT, 'latest', deleteNotificationContact],
  [UserTypes.LOAD_MEDICINES, 'latest', loadMedicines],
  // A second add must not cut the first short between its record and its reminders: they queue.
  [UserTypes.ADD_MEDICINE, 'serial', addMedicine],
  [UserTypes.DELETE_MEDICINE, 'latest', deleteMedicine],
  // Every pressure reading is its own run, like glycemia; a reload supersedes the one before it.
  [UserTypes.NEW_PRESSURE, 'every', newPressure],
  [UserTypes.LOAD_PRESSURE, 'latest', loadPressure],
  // Ratings: a second rate press waits for the first to end (and then finds it rated), so one
  // interaction is never cut short between its write and the outcome the prompt waits for.
  [AppTypes.SUBMIT_EVALUATION, 'serial', submitEvaluation],
  [AppTypes.UPDATE_INTERACTIONS, 'latest', updateInteractions],
  [AppTypes.LOAD_PATIENT_INTERACTIONS, 'latest', loadPatientInteractions],
  [UserTypes.LOAD_EVALUATIONS, 'latest', loadEvaluations],
  // The newest weight or height is the one that counts: it supersedes a write still waiting.
  [UserTypes.UPDATE_WEIGHT, 'latest', updateWeight],
  [UserTypes.UPDATE_HEIGHT, 'latest', updateHeight],
  // A second profile opened while the first still loads: the first's data must never land after it.
  [AppTypes.RENDER_PROFILE, 'latest', renderProfile],
];

/** A failure a saga does not catch ends that run only; the binding stays in force. */
function* guarded(saga: Saga, action: Action) {
  try {
    yield call(saga, action);
  } catch (error) {
    logFailure(`saga ${saga.name}`, error);
  }
}

/**
 * `running` holds the runs still in progress; a sign-out cancels them so that their results,
 * arriving later, cannot land in the next user's store.
 */
function track(running: Set<Task>, task: Task) {
  running.add(task);
  task
    .toPromise()
    .catch(() => undefined)
    .finally(() => running.delete(task));
}

/** Waits for a run to end, however it ends (a cancelled run must not cancel its watcher). */
function ended(task: Task): Promise<void> {
  return task.toPromise().then(
    () => undefined,
    () => undefined,
  );
}

function* bindSerial(running: Set<Task>, type: string, saga: Saga) {
  const queue: unknown = yield actionChannel(type);
  while (true) {
    const action: Action = yield take(queue as never);
    const task: Task = yield fork(guarded, saga, action);
    track(running, task);
    yield call(ended, task);
  }
}

function* bind(running: Set<Task>, type: string, policy: Policy, saga: Saga) {
  if (policy === 'serial') {
    yield* bindSerial(running, type, saga);
    return;
  }
  let last: Task | undefined;
  while (true) {
    const action: Action = yield take(type);
    if (type === LoginTypes.LOGOUT) {
      const stale = [...running];
      running.clear();
      yield cancel(stale);
    } else if (policy === 'latest' && last?.isRunning()) {
      yield cancel(last);
    }
    // Forked from the watcher itself: a `call` would wait for the run and serialise every binding.
    const task: Task = yield fork(guarded, saga, action);
    track(running, task);
    last = task;
  }
}

/** Sets up the watchers of a binding table side by side, in its order. */
export function* bindAll(table: typeof bindings) {
  const running = new Set<Task>();
  yield all(table.map(([type, policy, saga]) => fork(bind, running, type, policy, saga)));
}

export default function* rootSaga() {
  yield fork(watchEndedSession);
  yield* bindAll(bindings);
}
