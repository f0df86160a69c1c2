import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { bindAll, bindings } from './RootSaga';

describe('the binding table', () => {
  it('binds each action type once, with its policy', () => {
    expect(bindings.map(([type, policy, saga]) => [type, policy, saga.name])).toEqual([
      ['CHECK_PIN', 'latest', 'checkPin'],
      ['STARTUP', 'latest', 'startup'],
      ['LOGIN_REQUEST', 'latest', 'login'],
      ['SIGNUP_REQUEST', 'latest', 'signup'],
      ['LOGOUT', 'latest', 'logout'],
      ['LOAD_CONTACTS', 'latest', 'loadContacts'],
      ['ADD_CONTACT', 'latest', 'addContact'],
      ['EDIT_CONTACT_OBSERVATION', 'latest', 'editContactObservation'],
      ['LOAD_DOCTOR_NOTIFICATIONS', 'latest', 'loadDoctorNotifications'],
      ['DOCTOR_ACCEPT_NEW_CONTACT', 'serial', 'doctorAcceptNewContact'],
      ['DOCTOR_CANCEL_NEW_CONTACT', 'latest', 'doctorCancelNewContact'],
      ['DOCTOR_READ_NOTIFICATION', 'latest', 'doctorReadNotification'],
      ['NEW_GLYCEMIA', 'every', 'newGlycemia'],
      ['LOAD_NOTIFICATION_CONTACTS', 'latest', 'loadNotificationContacts'],
      ['NEW_NOTIFICATION_CONTACT', 'latest', 'newNotificationContact'],
      ['DELETE_NOTIFICATION_CONTACT', 'latest', 'deleteNotificationContact'],
      ['LOAD_MEDICINES', 'latest', 'loadMedicines'],
      ['ADD_MEDICINE', 'serial', 'addMedicine'],
      ['DELETE_MEDICINE', 'latest', 'deleteMedicine'],
    ]);
  });
});

describe('binding policies', () => {
  function run() {
    const finished: string[] = [];
    function* slow({ type, id }: { type: string; id: string }) {
      yield delay(10);
      if (id === 'boom') throw new Error('saga failed');
      finished.push(`${type}:${id}`);
    }
    const middleware = createSagaMiddleware();
    const store = createStore((s: unknown = {}) => s, applyMiddleware(middleware));
    middleware.run(bindAll, [
      ['LATEST', 'latest', slow],
      ['EVERY', 'every', slow],
      ['SERIAL', 'serial', slow],
      ['LOGOUT', 'latest', slow],
    ]);
    return { store, finished };
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('latest-only cancels the run in progress; every lets runs side by side', async () => {
    const { store, finished } = run();
    store.dispatch({ type: 'LATEST', id: '1' });
    store.dispatch({ type: 'LATEST', id: '2' });
    store.dispatch({ type: 'EVERY', id: '1' });
    store.dispatch({ type: 'EVERY', id: '2' });
    await jest.advanceTimersByTimeAsync(20);
    expect(finished.sort()).toEqual(['EVERY:1', 'EVERY:2', 'LATEST:2']);
  });

  it('serial runs one at a time in order, none cut short; a failure or a sign-out does not end the queue', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, finished } = run();
    store.dispatch({ type: 'SERIAL', id: '1' });
    store.dispatch({ type: 'SERIAL', id: 'boom' });
    store.dispatch({ type: 'SERIAL', id: '3' });
    await jest.advanceTimersByTimeAsync(15);
    // The first is done; the failing one runs now, the third still waits.
    expect(finished).toEqual(['SERIAL:1']);
    await jest.advanceTimersByTimeAsync(20);
    expect(finished).toEqual(['SERIAL:1', 'SERIAL:3']);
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
    store.dispatch({ type: 'EVERY', id: 'boom' });
    store.dispatch({ type: 'LATEST', id: '1' });
    await jest.advanceTimersByTimeAsync(20);
    store.dispatch({ type: 'EVERY', id: '3' });
    await jest.advanceTimersByTimeAsync(20);
    expect(finished).toEqual(['LATEST:1', 'EVERY:3']);
    expect(warn).toHaveBeenCalledWith('[saga slow] saga failed');
    warn.mockRestore();
  });

  it('a sign-out cancels every run still in progress', async () => {
    const { store, finished } = run();
    store.dispatch({ type: 'EVERY', id: '1' });
    store.dispatch({ type: 'LATEST', id: '1' });
    store.dispatch({ type: 'LOGOUT', id: 'x' });
    await jest.advanceTimersByTimeAsync(20);
    expect(finished).toEqual(['LOGOUT:x']);
  });
});
