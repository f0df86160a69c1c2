/*
 * Keeps the current user's record together with medicines, contacts, pressure readings,
 * notification contacts and evaluations. The creators turn positional arguments into named fields;
 * the reducer handles just those actions that change this state, while others, such as
 * loadMedicines or addMedicine, pass through it without effect. Collections are records keyed by
 * uid or another key: a load replaces one whole, a single addition copies it with one entry more.
 * Handlers never change the old state in place, and logout returns to INITIAL_STATE.
 */
import { createActions, createReducer } from './CreateActions';
import { dayKey } from '../Rules/DayKey';
import { Clock } from '../Platform/Clock';
import type { UserRecord } from '../Rules/UserRecord';

type Keyed<T = unknown> = Readonly<Record<string, T>>;

const { Types, Creators } = createActions({
  // The property name gives both the creator and its type, so setUser produces SET_USER. Renaming
  // one changes the type that reducers and raw dispatches rely on.
  setUser: (user: UserRecord) => ({ user }),
  logoutUser: () => ({}),
  loadEvaluations: (uid: string) => ({ uid }),
  loadMedicines: (uid: string) => ({ uid }),
  setEvaluations: (evaluations: Keyed | readonly unknown[]) => ({ evaluations }),
  setMedicines: (medicines: Keyed) => ({ medicines }),
  // All nine arguments are strings, so their order is the contract: the compiler accepts two
  // swapped doses.
  addMedicine: (
    name: string,
    dosage: string,
    firstDose: string,
    secondDose: string,
    thirdDose: string,
    fourthDose: string,
    fifthDose: string,
    sixthDose: string,
    uid: string,
  ) => ({ name, dosage, firstDose, secondDose, thirdDose, fourthDose, fifthDose, sixthDose, uid }),
  deleteMedicine: (uid: string, medicineId: string) => ({ uid, medicineId }),
  // The two ended actions have no handler below. The waits they belong to are kept in the app
  // slice, so that they are not persisted with the user.
  medicineAddEnded: () => ({}),
  medicineDeleteEnded: () => ({}),
  addContact: (user: unknown, loggedUser: unknown) => ({ user, loggedUser }),
  // The uid is required because the reducer uses it as the entry's key; userType only selects the
  // group.
  contactAdded: (contact: { uid: string; [field: string]: unknown } | { uid: string }, userType: string | undefined) => ({
    contact,
    userType,
  }),
  editContactObservation: (text: string, contact: unknown, uid: string) => ({ text, contact, uid }),
  loadContacts: (uid: string, userType: string) => ({ uid, userType }),
  setContacts: (contacts: Keyed, userType: string | undefined) => ({ contacts, userType }),
  updateWeight: (value: string, uid: string) => ({ value, uid }),
  updateHeight: (value: string | number, uid: string) => ({ value, uid }),
  newGlycemia: (value: unknown, user: unknown, dataMedicao: unknown) => ({ value, user, dataMedicao }),
  loadGlycemia: (uid: string) => ({ uid }),
  newPressure: (pressure: unknown, user: unknown) => ({ pressure, user }),
  // The key names the reading within its day, so a second reading with the same key replaces the
  // first.
  setPressure: (measure: unknown, key: string) => ({ measure, key }),
  loadPressure: (uid: string) => ({ uid }),
  setListPressure: (pressure: Keyed) => ({ pressure }),
  loadNotificationContacts: (uid: string) => ({ uid }),
  loadSmsScheduled: (uid: string) => ({ uid }),
  newNotificationContact: (uid: string, contact: unknown) => ({ uid, contact }),
  deleteNotificationContact: (uid: string, contactId: string) => ({ uid, contactId }),
  setListNotificationContacts: (contacts: Keyed) => ({ contacts }),
  setNotificationContact: (contact: Keyed & { uid: string }) => ({ contact }),
});

export const UserTypes = Types;
export default Creators;

/**
 * The index signature admits further fields on a loaded day, and the reducer's spread of the old
 * day carries them along.
 */
interface PressureDayState {
  readonly date: number;
  readonly measures: Keyed;
  readonly [field: string]: unknown;
}

interface UserState {
  readonly user: UserRecord | null;
  readonly medicines: Keyed;
  readonly contacts: { readonly doctor: Keyed; readonly patient: Keyed };
  readonly pressure: Keyed<PressureDayState>;
  readonly notificationContacts: Keyed;
  /** The professional's ratings by key; an empty list when none are stored. */
  readonly evaluations?: Keyed | readonly unknown[];
}

export const INITIAL_STATE: UserState = {
  user: null,
  medicines: {},
  contacts: { doctor: {}, patient: {} },
  pressure: {},
  notificationContacts: {},
};

/** "doctor" and "nutritionist" share one group; every other value, none included, is a patient. */
export function contactGroup(userType: unknown): 'doctor' | 'patient' {
  return userType === 'doctor' || userType === 'nutritionist' ? 'doctor' : 'patient';
}

export const reducer = createReducer<UserState>(INITIAL_STATE, {
  [Types.SET_USER]: (state, { user }) => ({ ...state, user }),
  // Evaluations disappear as well, because the initial state has no such field.
  [Types.LOGOUT_USER]: () => INITIAL_STATE,
  // Only null and undefined become an empty record; an empty list is kept as it is.
  [Types.SET_EVALUATIONS]: (state, { evaluations }) => ({ ...state, evaluations: evaluations ?? {} }),
  [Types.SET_MEDICINES]: (state, { medicines }) => ({ ...state, medicines: medicines ?? {} }),
  [Types.CONTACT_ADDED]: (state, { contact, userType }) => {
    const group = contactGroup(userType);
    return {
      ...state,
      contacts: { ...state.contacts, [group]: { ...state.contacts[group], [contact.uid]: contact } },
    };
  },
  // The other group is carried over untouched. A null load empties the chosen group instead of
  // storing null, which later reads of its entries could not handle.
  [Types.SET_CONTACTS]: (state, { contacts, userType }) => ({
    ...state,
    contacts: { ...state.contacts, [contactGroup(userType)]: contacts ?? {} },
  }),
  [Types.SET_PRESSURE]: (state, { measure, key }) => {
    // A stored reading goes under the day of its own time, as it was saved; one without a time
    // under the day it is handled on.
    const createdAt = (measure as { createdAt?: unknown } | null)?.createdAt;
    // A text timestamp, NaN or Infinity counts as no time at all. Zero is a valid time, which is
    // why the later check compares with null and not by truthiness.
    const saved = typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : null;
    const now = saved ?? Clock.now();
    const today = dayKey(now);
    const day = state.pressure[today];
    // On a day that exists, a saved time can only move the date forward: 08:00 followed by
    // 23:59:58 gives 23:59:58, and so does the reverse order. A reading without a time leaves the
    // date alone, since spreading null adds nothing. The measures come last so that they override
    // those copied from the old day.
    const entry: PressureDayState = day
      ? { ...day, ...(saved !== null ? { date: Math.max(day.date, saved) } : null), measures: { ...day.measures, [key]: measure } }
      : { date: now, measures: { [key]: measure } };
    return { ...state, pressure: { ...state.pressure, [today]: entry } };
  },
  [Types.SET_LIST_PRESSURE]: (state, { pressure }) => ({ ...state, pressure: pressure ?? {} }),
  [Types.SET_LIST_NOTIFICATION_CONTACTS]: (state, { contacts }) => ({
    ...state,
    notificationContacts: contacts ?? {},
  }),
  // Adds or replaces a single contact under its uid, where the list action above swaps the whole
  // record.
  [Types.SET_NOTIFICATION_CONTACT]: (state, { contact }) => ({
    ...state,
    notificationContacts: { ...state.notificationContacts, [contact.uid]: contact },
  }),
});
