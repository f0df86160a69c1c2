/*
 * Exercises the family alert switch, the form for a new alert contact and the contact list against
 * a test backend and a local HTTP server standing in for the SMS gateway. Each test starts with
 * fresh services and a patient, Ana, whose family alert is on. `open` renders a screen and lets
 * its first reads finish, and `settle` is awaited again after an action. Results are then checked
 * in three places: the screen, the stored data and the requests that the gateway received.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AlertsTab from './AlertsTab';
import AddNotificationContactScreen from './AddNotificationContactScreen';
import NotificationContactsScreen from './NotificationContactsScreen';
import { createSmsGateway } from '../../Services/SmsGateway';
import { armFamilySms } from '../../Services/GlycemiaRecords';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../../testing/httpStandIn';
import I18n from '../../I18n/I18n';

/**
 * Months count from zero here, so 2 is March. The clock is fixed to this moment, and the same
 * number turns up in the id of the scheduled SMS.
 */
const NOW = Date.UTC(2024, 2, 9, 21, 30);
let test: TestServices;
let gateway: HttpStandIn;
let ana: Person;
const rita = { name: 'Rita', phone: '(11) 98765-4321' };
/**
 * Reads the stored value past the screen under test; null means that nothing is stored at the
 * path.
 */
const read = async (path: string) => (await test.backend.adminDatabase().ref(path).once('value')).val();

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The gateway must be running before the services are made, because they need its base URL.
  gateway = await startHttpStandIn({ status: 200, body: '{}' });
  test = makeTestServices({
    clock: { now: () => NOW },
    sms: createSmsGateway({ baseUrl: gateway.baseUrl, sessionToken: async () => 's' }, nodeFetch),
  });
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient', alertFamily: true });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await gateway.close();
});

/**
 * Settling inside `act` lets the data that loads on mount reach the screen before a test looks at
 * it.
 */
async function open(ui: React.ReactElement) {
  const rendered = await renderCare(ui, test, ana);
  await act(() => settle(test.backend));
  return rendered;
}

describe('the family alert switch', () => {
  beforeEach(async () => {
    await test.backend
      .adminDatabase()
      .ref(`notificationContacts/${ana.uid}/k1`)
      .set({ ...rita, uid: 'k1' });
  });

  it('shows the stored value, and turned off cancels the armed SMS before it is written off', async () => {
    await open(<AlertsTab />);
    // Schedules an SMS through the gateway, so that turning the switch off has something to
    // cancel.
    await armFamilySms(test.services, ana.record, { k1: rita });
    expect(screen.getByTestId('alerts-family-switch').props.value).toBe(true);
    fireEvent(screen.getByTestId('alerts-family-switch'), 'valueChange', false);
    await act(() => settle(test.backend));
    // The list is compared in order: one send, then the cancel of that same message, named by the
    // user's uid and the clock's time.
    expect(gateway.requests.map((r) => r.path)).toEqual(['/services/send-sms', `/services/cancel-sms/${ana.uid}-${NOW}`]);
    expect(await read(`smsScheduled/${ana.uid}`)).toBeNull();
    expect(await read(`users/${ana.uid}/alertFamily`)).toBe(false);
    expect(screen.getByTestId('alerts-family-switch').props.value).toBe(false);
  });

  it('stays on and says so when the gateway does not confirm the cancel', async () => {
    await open(<AlertsTab />);
    await armFamilySms(test.services, ana.record, { k1: rita });
    // Changed only after the SMS is armed, so the send succeeds and the cancel alone gets the 500.
    gateway.answer({ status: 500, body: '{}' });
    fireEvent(screen.getByTestId('alerts-family-switch'), 'valueChange', false);
    await act(() => settle(test.backend));
    // An unconfirmed cancel means the family could still get the SMS, so the stored setting must
    // remain on together with the switch.
    expect(await read(`users/${ana.uid}/alertFamily`)).toBe(true);
    expect(screen.getByTestId('alerts-family-switch').props.value).toBe(true);
    expect(test.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('family_alert_not_cancelled') }]);
  });

  it('shows off for a record without the field, and turns on', async () => {
    // The switch starts out on before the record arrives, so reading off below shows that a
    // missing field was taken as false.
    await test.backend.adminDatabase().ref(`users/${ana.uid}/alertFamily`).remove();
    await open(<AlertsTab />);
    expect(screen.getByTestId('alerts-family-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('alerts-family-switch'), 'valueChange', true);
    await act(() => settle(test.backend));
    expect(await read(`users/${ana.uid}/alertFamily`)).toBe(true);
    fireEvent.press(screen.getByTestId('alerts-contacts'));
    expect(test.navigation.opened).toEqual(['notificationContacts']);
  });
});

describe('adding an alert contact', () => {
  // An empty name, an empty phone, and a phone of nine digits, one short of the ten that the next
  // test accepts.
  it.each([
    ['', '11987654321'],
    ['Rita', ''],
    ['Rita', '119876543'],
  ])('refuses the name %j with the phone %j', async (name, phone) => {
    await open(<AddNotificationContactScreen />);
    fireEvent.changeText(screen.getByTestId('alert-contact-name'), name);
    fireEvent.changeText(screen.getByTestId('alert-contact-phone'), phone);
    fireEvent.press(screen.getByTestId('alert-contact-save'));
    await act(() => settle(test.backend));
    expect(screen.getByTestId('alert-contact-error')).toHaveTextContent(I18n.t('wrong_phone_number'));
    // A refused form must leave no trace: nothing stored and no scene opened.
    expect(await read(`notificationContacts/${ana.uid}`)).toBeNull();
    expect(test.navigation.opened).toEqual([]);
  });

  it('stores a name and a ten-digit number, then closes', async () => {
    // Gives the closing screen an entry of its own to pop; what remains on top is the `chooseType`
    // entry beneath it.
    test.navigation.stack.push({ key: 'addNotificationContact' });
    await open(<AddNotificationContactScreen />);
    fireEvent.changeText(screen.getByTestId('alert-contact-name'), 'Rita');
    fireEvent.changeText(screen.getByTestId('alert-contact-phone'), '1134567890');
    fireEvent.press(screen.getByTestId('alert-contact-save'));
    await act(() => settle(test.backend));
    // The contact's key is not known to the test, hence `Object.values`. Ten digits are grouped as
    // 2, 4 and 4, where the eleven of `rita` are grouped as 2, 5 and 4.
    expect(Object.values(await read(`notificationContacts/${ana.uid}`))).toEqual([
      expect.objectContaining({ name: 'Rita', phone: '(11) 3456-7890' }),
    ]);
    expect(test.navigation.current.key).toBe('chooseType');
  });
});

describe('the alert-contact list', () => {
  it('offers the add button only while empty, and deletes a contact without asking', async () => {
    await test.backend
      .adminDatabase()
      .ref(`notificationContacts/${ana.uid}/k1`)
      .set({ ...rita, uid: 'k1' });
    await open(<NotificationContactsScreen />);
    expect(screen.getByText('Rita')).toBeTruthy();
    // The button is found even while a contact exists, but pressing it opens nothing; after the
    // delete the same press opens the form.
    fireEvent.press(screen.getByTestId('alert-contacts-add'));
    expect(test.navigation.opened).toEqual([]);
    fireEvent.press(screen.getByTestId('alert-contact-delete-k1'));
    await act(() => settle(test.backend));
    expect(screen.queryByText('Rita')).toBeNull();
    // With the last contact gone the whole node is empty and reads as null.
    expect(await read(`notificationContacts/${ana.uid}`)).toBeNull();
    fireEvent.press(screen.getByTestId('alert-contacts-add'));
    expect(test.navigation.opened).toEqual(['addNotificationContact']);
  });
});
