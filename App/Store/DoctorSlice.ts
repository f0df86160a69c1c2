/*
 * Keeps the doctor's notifications in a map by uid: a full set replaces the map, and single
 * arrivals and departures then edit it entry by entry. Accepting or declining a contact changes
 * nothing here; the `app` slice marks that notification as being handled, and its entry stays
 * until NOTIFICATION_LEFT, a new set or a sign-out drops it.
 */
import { createActions, createReducer } from './CreateActions';

const { Types, Creators } = createActions({
  loadDoctorNotifications: (uid: string) => ({ uid }),
  setDoctorNotifications: (notifications: Record<string, unknown>) => ({ notifications }),
  notificationAdded: (notification: { uid: string; [field: string]: unknown } | { uid: string }) => ({ notification }),
  /** The notification left the pending window (handled, or no longer among the newest). */
  notificationLeft: (notificationUid: string) => ({ notificationUid }),
  doctorAcceptNewContact: (user: unknown, loggedUser: unknown, notificationUid: string) => ({
    user,
    loggedUser,
    notificationUid,
  }),
  doctorCancelNewContact: (notificationUid: string, uid: string) => ({ notificationUid, uid }),
  doctorReadNotification: (notificationUid: string, uid: string) => ({ notificationUid, uid }),
});

export const DoctorTypes = Types;
export default Creators;

interface DoctorState {
  readonly notifications: Readonly<Record<string, unknown>>;
}

export const INITIAL_STATE: DoctorState = { notifications: {} };

export const reducer = createReducer<DoctorState>(INITIAL_STATE, {
  [Types.SET_DOCTOR_NOTIFICATIONS]: (state, { notifications }) => ({ ...state, notifications: notifications ?? {} }),
  // Keyed by uid, so a notification that arrives twice replaces its earlier entry instead of being
  // listed double.
  [Types.NOTIFICATION_ADDED]: (state, { notification }) => ({
    ...state,
    notifications: { ...state.notifications, [notification.uid]: notification },
  }),
  [Types.NOTIFICATION_LEFT]: (state, { notificationUid }) => {
    // A uid that is not listed is harmless: the same entries come back in a new object.
    const { [notificationUid]: _gone, ...rest } = state.notifications;
    return { ...state, notifications: rest };
  },
  // Sign-out: the next user of the phone starts without the last one's notifications.
  LOGOUT: () => INITIAL_STATE,
});
