import { call, put } from 'redux-saga/effects';
import UserActions from '../Store/UserSlice';
import AppActions from '../Store/AppSlice';
import { services } from './SagaServices';
import { disarmFamilySms } from '../Services/GlycemiaRecords';
import { isPlainKey } from '../Rules/UserRecord';
import { isAlertContactPhone } from '../Rules/AlertContactForm';
import { logFailure, logNote } from '../Services/Log';
import I18n from '../I18n/I18n';
import { readScheduledSms, type ScheduledSms } from '../Services/Data/ScheduledSms';
import {
  newAlertContactKey,
  readAlertContacts,
  removeAlertContact,
  writeAlertContact,
  type AlertContact,
} from '../Services/Data/AlertContacts';

/** Fills the store's alert contacts from `/notificationContacts/<uid>`, read once. */
export function* loadNotificationContacts({ uid }: { uid: unknown }) {
  if (!isPlainKey(uid)) {
    logNote('alert contacts', 'refused a uid that is not a plain key');
    return;
  }
  const { backend } = yield* services();
  const contacts: Record<string, AlertContact> = yield call(readAlertContacts, backend, uid, 'alert contacts');
  yield put(UserActions.setListNotificationContacts(contacts));
}

/**
 * Reads the patient's scheduled family SMS once and hands it back to the caller. The glycemia page
 * follows that record itself and the store keeps no copy, so nothing is put into the store.
 */
export function* loadSmsScheduled({ uid }: { uid: unknown }) {
  if (!isPlainKey(uid)) {
    logNote('family sms', 'refused a load without a plain uid');
    return null;
  }
  const { backend } = yield* services();
  try {
    const record: ScheduledSms | null = yield call(readScheduledSms, backend, uid, 'family sms load');
    return record;
  } catch (error) {
    logFailure('family sms load', error);
    return null;
  }
}

/** Stores a new alert contact under a generated key, which the record repeats as `uid`. */
export function* newNotificationContact({ uid, contact }: { uid: unknown; contact: unknown }) {
  const { name, phone } = (contact ?? {}) as { name?: unknown; phone?: unknown };
  if (!isPlainKey(uid) || typeof name !== 'string' || name === '' || typeof phone !== 'string' || !isAlertContactPhone(phone)) {
    logNote('alert contacts', 'refused a contact without a name or a mobile number');
    return;
  }
  const { backend, alert } = yield* services();
  const record = { name, phone, uid: newAlertContactKey(backend, uid) };
  try {
    yield call(writeAlertContact, backend, uid, record);
  } catch (error) {
    logFailure('alert contact add', error);
    alert(I18n.t('error'), I18n.t('alert_contact_not_saved'));
    return;
  }
  yield put(UserActions.setNotificationContact(record));
  yield put(AppActions.setModalAlert({ show: true, message: 'contact_success', type: 'info' }));
}

/**
 * Removes an alert contact. The SMS armed for the contact is cancelled first: once the contact is
 * gone, nothing in the app would know of an SMS still due to reach them. A cancel the gateway does
 * not confirm keeps the contact, so the patient can try again.
 */
export function* deleteNotificationContact({ uid, contactId }: { uid: unknown; contactId: unknown }) {
  if (!isPlainKey(uid) || !isPlainKey(contactId)) {
    logNote('alert contacts', 'refused a key that is not a plain key');
    return;
  }
  const context = yield* services();
  const cancelled: boolean = yield call(() => disarmFamilySms(context, uid).catch(() => false));
  if (!cancelled) {
    context.alert(I18n.t('error'), I18n.t('alert_contact_sms_not_cancelled'));
    return;
  }
  try {
    yield call(removeAlertContact, context.backend, uid, contactId);
  } catch (error) {
    logFailure('alert contact remove', error);
    context.alert(I18n.t('error'), I18n.t('alert_contact_not_removed'));
    return;
  }
  yield call(loadNotificationContacts, { uid });
  yield put(AppActions.setModalAlert({ show: true, message: 'remove_success', type: 'info' }));
}
