/*
 * Checks which saga answers each action and what happens when actions overlap. The first suite
 * compares the whole binding table. The second runs `bindAll` on a small table of its own, with a
 * saga that takes 10 ms of fake time, so each case decides exactly which runs overlap. The last
 * sends chat actions through the real store and an in-process backend, and repeats the picture
 * case under another policy to show that the policy is what keeps both pictures.
 */
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { bindAll, bindings } from './RootSaga';
import { sendImage } from './ChatSagas';
import ChatActions, { ChatTypes } from '../Store/ChatSlice';
import { addPerson, careApp, settle } from '../../testing/careWorld';
import { installTestFetch } from '../../testing/testFetch';

describe('the binding table', () => {
  it('binds each action type once, with its policy', () => {
    // Compares the order, the policy and the function name of each row. Renaming a saga, moving a
    // row or changing a policy therefore has to be repeated here.
    expect(bindings.map(([type, policy, saga]) => [type, policy, saga.name])).toEqual([
      ['CHECK_PIN', 'latest', 'checkPin'],
      ['STARTUP', 'latest', 'startup'],
      ['LOGIN_REQUEST', 'latest', 'login'],
      ['SIGNUP_REQUEST', 'latest', 'signup'],
      ['LOGOUT', 'latest', 'logout'],
      ['SAVE_PROFILE', 'latest', 'saveProfile'],
      ['SAVE_TREATMENT_PROFILE', 'latest', 'saveTreatmentProfile'],
      ['SAVE_PERSONAL_GOALS', 'latest', 'savePersonalGoals'],
      ['SAVE_REGISTRATION_ANSWERS', 'latest', 'saveRegistrationAnswers'],
      ['LOAD_POSTS', 'latest', 'loadPosts'],
      ['LOAD_POST', 'every', 'loadPost'],
      ['TOGGLE_POST_LIKE', 'every', 'togglePostLike'],
      ['SHARE_POST', 'latest', 'sharePost'],
      ['LOAD_VOUCHERS', 'latest', 'loadVouchers'],
      ['LOAD_VOUCHER', 'every', 'loadVoucher'],
      ['LOAD_CONTACTS', 'latest', 'loadContacts'],
      ['ADD_CONTACT', 'latest', 'addContact'],
      ['EDIT_CONTACT_OBSERVATION', 'latest', 'editContactObservation'],
      ['LOAD_DOCTOR_NOTIFICATIONS', 'latest', 'loadDoctorNotifications'],
      ['DOCTOR_ACCEPT_NEW_CONTACT', 'serial', 'doctorAcceptNewContact'],
      ['DOCTOR_CANCEL_NEW_CONTACT', 'latest', 'doctorCancelNewContact'],
      ['DOCTOR_READ_NOTIFICATION', 'latest', 'doctorReadNotification'],
      ['SEND_MESSAGE', 'every', 'sendMessage'],
      ['SEND_IMAGE', 'every', 'sendImage'],
      ['NEW_GLYCEMIA', 'every', 'newGlycemia'],
      ['LOAD_GLYCEMIA', 'latest', 'loadGlycemia'],
      ['LOAD_NOTIFICATION_CONTACTS', 'latest', 'loadNotificationContacts'],
      ['NEW_NOTIFICATION_CONTACT', 'latest', 'newNotificationContact'],
      ['LOAD_SMS_SCHEDULED', 'latest', 'loadSmsScheduled'],
      ['DELETE_NOTIFICATION_CONTACT', 'latest', 'deleteNotificationContact'],
      ['LOAD_MEDICINES', 'latest', 'loadMedicines'],
      ['ADD_MEDICINE', 'serial', 'addMedicine'],
      ['DELETE_MEDICINE', 'latest', 'deleteMedicine'],
      ['NEW_PRESSURE', 'every', 'newPressure'],
      ['LOAD_PRESSURE', 'latest', 'loadPressure'],
      ['SUBMIT_EVALUATION', 'serial', 'submitEvaluation'],
      ['UPDATE_INTERACTIONS', 'latest', 'updateInteractions'],
      ['LOAD_PATIENT_INTERACTIONS', 'latest', 'loadPatientInteractions'],
      ['LOAD_EVALUATIONS', 'latest', 'loadEvaluations'],
      ['UPDATE_WEIGHT', 'latest', 'updateWeight'],
      ['UPDATE_HEIGHT', 'latest', 'updateHeight'],
      ['RENDER_PROFILE', 'latest', 'renderProfile'],
    ]);
  });
});

describe('binding policies', () => {
  // Gives each case its own store and its own record of finished runs. A run adds its line after
  // the delay, so one that was cancelled or that failed leaves no trace in `finished`.
  function run() {
    const finished: string[] = [];
    function* slow({ type, id }: { type: string; id: string }) {
      // The window in which another action can overtake this run.
      yield delay(10);
      if (id === 'boom') throw new Error('saga failed');
      finished.push(`${type}:${id}`);
    }
    const middleware = createSagaMiddleware();
    // The reducer returns its state unchanged, since the actions matter to the middleware alone.
    const store = createStore((s: unknown = {}) => s, applyMiddleware(middleware));
    // One made-up type per policy, plus the real sign-out type, which `bind` recognises by name
    // and answers by cancelling the runs in progress.
    middleware.run(bindAll, [
      ['LATEST', 'latest', slow],
      ['EVERY', 'every', slow],
      ['SERIAL', 'serial', slow],
      ['LOGOUT', 'latest', slow],
    ]);
    return { store, finished };
  }
  // With fake timers the 10 ms pass only when a case advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('latest-only cancels the run in progress; every lets runs side by side', async () => {
    const { store, finished } = run();
    store.dispatch({ type: 'LATEST', id: '1' });
    store.dispatch({ type: 'LATEST', id: '2' });
    store.dispatch({ type: 'EVERY', id: '1' });
    store.dispatch({ type: 'EVERY', id: '2' });
    await jest.advanceTimersByTimeAsync(20);
    // The second LATEST cancels the first at time 0, so three of the four runs reach their end at
    // 10 ms. Sorting keeps the check independent of the order in which they finish.
    expect(finished.sort()).toEqual(['EVERY:1', 'EVERY:2', 'LATEST:2']);
  });

  it('serial runs one at a time in order, none cut short; a failure or a sign-out does not end the queue', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, finished } = run();
    store.dispatch({ type: 'SERIAL', id: '1' });
    store.dispatch({ type: 'SERIAL', id: 'boom' });
    store.dispatch({ type: 'SERIAL', id: '3' });
    // The first run takes 0 to 10 ms, the failing one 10 to 20 and the third 20 to 30. At 15 ms
    // one has finished; the next step of 20 goes to 35, past the end of the third.
    await jest.advanceTimersByTimeAsync(15);
    // The first is done; the failing one runs now, the third still waits.
    expect(finished).toEqual(['SERIAL:1']);
    await jest.advanceTimersByTimeAsync(20);
    expect(finished).toEqual(['SERIAL:1', 'SERIAL:3']);
    // Run 4 is in progress when the sign-out arrives and is cancelled. Action 5 is still in the
    // channel, not a run, so it survives and starts once the watcher sees run 4 end. That is a
    // moment after the sign-out's own run began, hence its later place in the list.
    store.dispatch({ type: 'SERIAL', id: '4' });
    store.dispatch({ type: 'LOGOUT', id: 'x' });
    store.dispatch({ type: 'SERIAL', id: '5' });
    await jest.advanceTimersByTimeAsync(30);
    expect(finished).toEqual(['SERIAL:1', 'SERIAL:3', 'LOGOUT:x', 'SERIAL:5']);
    warn.mockRestore();
  });

  it('a failing run ends alone and the binding stays in force', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, finished } = run();
    // `guarded` catches this error inside the run. Uncaught, an error in a forked saga would abort
    // its parent and, through it, the other watchers.
    store.dispatch({ type: 'EVERY', id: 'boom' });
    store.dispatch({ type: 'LATEST', id: '1' });
    await jest.advanceTimersByTimeAsync(20);
    store.dispatch({ type: 'EVERY', id: '3' });
    await jest.advanceTimersByTimeAsync(20);
    expect(finished).toEqual(['LATEST:1', 'EVERY:3']);
    // The prefix comes from the saga's function name, which is how a failed run can be told apart
    // in the log.
    expect(warn).toHaveBeenCalledWith('[saga slow] saga failed');
    warn.mockRestore();
  });

  it('a sign-out cancels every run still in progress', async () => {
    const { store, finished } = run();
    store.dispatch({ type: 'EVERY', id: '1' });
    store.dispatch({ type: 'LATEST', id: '1' });
    // The sign-out cancels the runs it finds before its own is forked, so it does not cancel
    // itself.
    store.dispatch({ type: 'LOGOUT', id: 'x' });
    await jest.advanceTimersByTimeAsync(20);
    expect(finished).toEqual(['LOGOUT:x']);
  });
});

describe('the chat bindings, through the real store and sagas', () => {
  const PICTURE = { uri: 'data:image/png;base64,iVBORw0KGgpB', isStatic: true };
  let restoreFetch: () => void;
  beforeEach(() => {
    // The install function returns its own undo, kept here for `afterEach`.
    restoreFetch = installTestFetch();
  });
  afterEach(() => {
    restoreFetch();
    jest.restoreAllMocks();
  });

  // Each call builds a separate app with its own chat, so two worlds in one case do not count each
  // other's messages. Membership is written before Ana signs in.
  async function chatWorld() {
    const app = careApp();
    const ana = await addPerson(app.backend, 'Ana', { userType: 'patient' });
    const caio = await addPerson(app.backend, 'Caio', { userType: 'doctor' });
    await app.write('chatMembers/c1', { [ana.uid]: true, [caio.uid]: true });
    await app.signInAs(ana);
    const user = { _id: ana.uid, name: 'Ana' };
    // Reads the chat anew at each call; a chat without messages gives an empty list.
    const messages = async () => Object.values(((await app.read('chats/c1')) as object) ?? {}) as { text?: string; image?: string }[];
    return { app, user, messages };
  }

  it('two quick SEND_MESSAGEs give two writes', async () => {
    const { app, user, messages } = await chatWorld();
    // Both dispatches happen before anything is awaited, so the second arrives while the first run
    // is still in progress.
    for (const text of ['um', 'dois']) {
      app.store.dispatch(ChatActions.sendMessage({ _id: text, text, createdAt: 1, user, read: false, notified: false }, { chatId: 'c1' }));
    }
    await settle(app.backend);
    expect((await messages()).map((m) => m.text)).toEqual(['um', 'dois']);
  });

  it('two quick SEND_IMAGEs give two picture messages, where a latest-only binding would keep one', async () => {
    const { app, user, messages } = await chatWorld();
    app.store.dispatch(ChatActions.sendImage(user, PICTURE, { chatId: 'c1' }));
    app.store.dispatch(ChatActions.sendImage(user, PICTURE, { chatId: 'c1' }));
    await settle(app.backend);
    expect((await messages()).filter((m) => m.image)).toHaveLength(2);

    // The same two dispatches under a latest-only binding: the first upload's run is cut short.
    const latest = await chatWorld();
    // This middleware is made by hand, so the services must be put into its context, where the
    // sagas look them up. The store needs no real reducer, because the result is read from the
    // backend.
    const middleware = createSagaMiddleware({ context: { services: latest.app.services } });
    const store = createStore((s: unknown = {}) => s, applyMiddleware(middleware));
    middleware.run(bindAll, [[ChatTypes.SEND_IMAGE, 'latest', sendImage]]);
    store.dispatch(ChatActions.sendImage(latest.user, PICTURE, { chatId: 'c1' }));
    store.dispatch(ChatActions.sendImage(latest.user, PICTURE, { chatId: 'c1' }));
    await settle(latest.app.backend);
    // One picture is left: the second action cancelled the first run before its message was
    // written.
    expect((await latest.messages()).filter((m) => m.image)).toHaveLength(1);
  });
});
