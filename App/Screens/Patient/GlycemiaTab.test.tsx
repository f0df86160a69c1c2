/*
 * Drives the glycemia page through its fields and buttons, against a test backend and a local HTTP
 * server that answers in place of the SMS gateway. Each test starts from one patient, Ana, with a
 * goal of 70 to 180 and one doctor, Caio, among her contacts. Outcomes are checked where they
 * land: database paths, recorded alerts, the store, the gateway's requests and the text on screen.
 * The clock is a variable the tests can move, reset before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import GlycemiaTab from './GlycemiaTab';
import { createSmsGateway } from '../../Services/SmsGateway';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../../testing/httpStandIn';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';

// 18:30 on 9 March 2024 in São Paulo.
const NOW = Date.UTC(2024, 2, 9, 21, 30);
const HOUR = 3_600_000;
/**
 * The clock handed to the services reads this variable at each call, so a test can move time on
 * while the page is already open.
 */
let now = NOW;
let test: TestServices;
let gateway: HttpStandIn;
let ana: Person;
let caio: Person;

/**
 * Reads through the admin database, apart from the page's own state; a path with nothing stored
 * gives null, which the refusal tests rely on.
 */
const read = async (path: string) => (await test.backend.adminDatabase().ref(path).once('value')).val();

// The order matters: the gateway must be listening before the services are made, since they take
// its base URL, and both people must exist before the contact entry that joins their uids.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  gateway = await startHttpStandIn({ status: 200, body: '{}' });
  now = NOW;
  test = makeTestServices({
    clock: { now: () => now },
    sms: createSmsGateway({ baseUrl: gateway.baseUrl, sessionToken: async () => 'session' }, nodeFetch),
  });
  // Goal ends are stored as text, as the editor saves them, so the page has to read '70' and '180'
  // as numbers.
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient', minimumGlycemia: '70', maximumGlycemia: '180' });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  // This entry puts Caio in Ana's care team; the tests look for the notices under his uid.
  await test.backend.adminDatabase().ref(`contacts/${ana.uid}/doctor/${caio.uid}`).set({ uid: caio.uid, userType: 'doctor', chatId: 'c1' });
});
// Restoring the mocks gives console.warn back, and closing the gateway frees its port before the
// next test starts another.
afterEach(async () => {
  jest.restoreAllMocks();
  await gateway.close();
});

/**
 * Settles the backend inside act after the first render, so what the page loads on opening, such
 * as the history, is there before a test queries it.
 */
async function open(person: Person = ana) {
  const rendered = await renderCare(<GlycemiaTab />, test, person);
  await act(() => settle(test.backend));
  return rendered;
}

/**
 * Needs the picker to be open already, since getByTestId throws when the wheel is missing. Turning
 * the wheel only proposes a date; the press on the confirm button hands it on, and the wait lets
 * the save finish.
 */
async function pickDate(date: Date) {
  fireEvent(screen.getByTestId('date-picker-wheel'), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
  fireEvent.press(screen.getByText('Confirmar'));
  await act(() => settle(test.backend));
}

// Number() would take '1e3' as 1000 and '0x1A' as 26, so these rows hold the field to plain
// digits. Empty, zero and too large each have a message of their own, and 10000 is already too
// large.
it.each([
  ['abc', I18n.t('glycemia_not_a_number')],
  ['1e3', I18n.t('glycemia_not_a_number')],
  ['0x1A', I18n.t('glycemia_not_a_number')],
  ['', 'Preencha o valor da glicemia antes de salvar.'],
  ['0', I18n.t('glycemia_not_positive')],
  ['10000', I18n.t('glycemia_too_high')],
])('refuses %j with a message and writes nothing', async (typed, message) => {
  await open();
  fireEvent.changeText(screen.getByTestId('glycemia-value'), typed);
  fireEvent.press(screen.getByTestId('glycemia-insert'));
  await act(() => settle(test.backend));
  expect(test.alerts).toEqual([{ title: 'Atenção!', message }]);
  // The value is checked before the date is asked for, so a refused one never opens the picker.
  expect(screen.queryByTestId('date-picker-wheel')).toBeNull();
  expect(await read(`glycemia/${ana.uid}`)).toBeNull();
});

it('asks for the date on the first press, then saves the reading under it and tells the doctor', async () => {
  await open();
  // The comma is accepted as a decimal mark, but the reading is stored as a whole number: '80,5'
  // becomes 80, not 81.
  fireEvent.changeText(screen.getByTestId('glycemia-value'), '80,5');
  fireEvent.press(screen.getByTestId('glycemia-insert'));
  // 23:50 of the day before
  await pickDate(new Date(2024, 2, 8, 23, 50));
  const createdAt = new Date(2024, 2, 8, 23, 50).getTime();
  // The day key is day, month, year in local time. 23:50 in São Paulo is 02:50 UTC on the 9th, so
  // a key made from the UTC date would be 09032024 and this read would fail.
  expect(Object.values((await read(`glycemia/${ana.uid}/08032024`)).measures)).toEqual([{ createdAt, value: 80 }]);
  expect(screen.getByTestId('glycemia-saved')).toBeTruthy();
  expect(screen.getByTestId('glycemia-value').props.value).toBe('');
  // 80 lies between 70 and 180, hence the in-goal notice; exactly one is sent.
  expect(Object.values(await read(`notifications/${caio.uid}`))).toEqual([expect.objectContaining({ message: 'glycemiaInGoal' })]);
  // the history shows the day with the reading in the goal colour
  expect(screen.getByText(`08/03/2024, ${I18n.t('5day')}`)).toBeTruthy();
  expect(screen.getByText('80 mg/dL')).toHaveStyle({ color: Colors.blue });
  expect(screen.getByText('23:50')).toBeTruthy();
});

it('says the truth when the reading was saved but the team was not told', async () => {
  // The contact entry still calls Caio a doctor while his user record now says patient. That
  // disagreement is what makes telling the team fail here, after the reading itself could be
  // written.
  await test.backend.adminDatabase().ref(`users/${caio.uid}/userType`).set('patient');
  await open();
  fireEvent.changeText(screen.getByTestId('glycemia-value'), '250');
  fireEvent.press(screen.getByTestId('glycemia-insert'));
  await pickDate(new Date(2024, 2, 9, 10, 0));
  // A partial success shows one error and no success notice, yet the reading stays stored: it is
  // not rolled back because the notice failed.
  expect(test.alerts).toEqual([{ title: 'Erro', message: I18n.t('glycemia_team_not_told') }]);
  expect(screen.queryByTestId('glycemia-saved')).toBeNull();
  expect(await read(`glycemia/${ana.uid}/09032024`)).not.toBeNull();
});

describe('the date of a reading', () => {
  // Flattens all days into one list of readings, so a test can compare the whole history without
  // knowing the day keys. With nothing stored it gives an empty list.
  const stored = async () => {
    const days = ((await read(`glycemia/${ana.uid}`)) ?? {}) as Record<
      string,
      { measures: Record<string, { createdAt: number; value: number }> }
    >;
    return Object.values(days).flatMap((day) => Object.values(day.measures));
  };

  it('may be as late as the moment the picker opens, however long the page was open, and is stored as picked', async () => {
    await open();
    // The page stays open for two hours before the reading is typed.
    now = NOW + 2 * HOUR;
    fireEvent.changeText(screen.getByTestId('glycemia-value'), '130');
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    // The limit is the clock's time at the opening of the picker. One taken when the page was
    // first drawn would still say 18:30.
    expect(screen.getByTestId('date-picker-wheel').props.maximumDate).toBe(NOW + 2 * HOUR);
    // 20:29, a minute inside the new limit but almost two hours past the old one, so it is saved
    // only if the limit really moved.
    const picked = NOW + 2 * HOUR - 60_000;
    await pickDate(new Date(picked));
    expect(await stored()).toEqual([{ createdAt: picked, value: 130 }]);
    // The patient's lastUpdate takes the time of the reading, not the time of saving, which here
    // is a minute later.
    expect(await read(`users/${ana.uid}/lastUpdate`)).toBe(picked);
    expect(screen.getByTestId('glycemia-saved')).toBeTruthy();
  });

  it('later than now is refused with the reason, and nothing is saved', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('glycemia-value'), '130');
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    // 19:30 against a clock at 18:30. The event is fired straight at the wheel, so its maximumDate
    // does not hold the date back, and the check made on confirming has to refuse it.
    await pickDate(new Date(NOW + HOUR));
    expect(await stored()).toEqual([]);
    expect(screen.getByTestId('glycemia-date-refused')).toHaveTextContent(
      I18n.t('date_after_latest').replace('%{latest}', '09/03/2024 18:30'),
    );
    expect(screen.queryByTestId('glycemia-saved')).toBeNull();
    // The typed value stays after a refused date, so the patient can pick another without typing
    // again; only a successful save empties the field.
    expect(screen.getByTestId('glycemia-value').props.value).toBe('130');
  });

  it('after a cancelled picker, goes with the value in the field when the date is confirmed', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('glycemia-value'), '120');
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    // Cancelling must leave no trace of 120: neither a stored reading nor a remembered value that
    // a later date would pick up.
    fireEvent.press(screen.getByText('Cancelar'));
    await act(() => settle(test.backend));
    fireEvent.changeText(screen.getByTestId('glycemia-value'), '95');
    // Opens the picker from the date field itself, without a second press of insert. Confirming
    // the date is then enough to save, with the value as it reads at that moment, 95.
    fireEvent.press(screen.getByTestId('glycemia-date'));
    const picked = new Date(2024, 2, 9, 18, 0).getTime();
    await pickDate(new Date(picked));
    expect(await stored()).toEqual([{ createdAt: picked, value: 95 }]);
    // The user record also carries the newest reading as a plain number, beside the full history.
    expect(await read(`users/${ana.uid}/glycemia`)).toBe(95);
    expect(Object.values(await read(`notifications/${caio.uid}`))).toEqual([expect.objectContaining({ message: 'glycemiaInGoal' })]);
  });
});

describe('the goal editor', () => {
  // Runs after the outer setup, so Ana exists. The seeded reading of 60 lies below her minimum of
  // 70 and starts in the low colour, which lets the tests see a goal change through the colour of
  // one row.
  beforeEach(async () => {
    await test.backend
      .adminDatabase()
      .ref(`glycemia/${ana.uid}/09032024`)
      .set({ date: NOW, measures: { g1: { createdAt: NOW, value: 60 } } });
  });

  it('refuses a maximum that is not above the minimum and stays open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('glycemia-edit-goal'));
    fireEvent.changeText(screen.getByTestId('glycemia-goal-min'), '180');
    fireEvent.changeText(screen.getByTestId('glycemia-goal-max'), '70');
    fireEvent.press(screen.getByTestId('glycemia-goal-update'));
    // Checked straight after the press, with no settling in between: the refusal comes before
    // anything is sent to the backend.
    expect(test.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('maximumMustBeBiggerThanMinimum') }]);
    expect(screen.getByTestId('glycemia-goal-editor')).toBeTruthy();
    expect(await read(`users/${ana.uid}/minimumGlycemia`)).toBe('70');
  });

  it('takes a goal with a decimal comma, which the colours and the care-team notices read the same way', async () => {
    const { store } = await open();
    fireEvent.press(screen.getByTestId('glycemia-edit-goal'));
    fireEvent.changeText(screen.getByTestId('glycemia-goal-min'), '70,5');
    fireEvent.changeText(screen.getByTestId('glycemia-goal-max'), '180');
    fireEvent.press(screen.getByTestId('glycemia-goal-update'));
    await act(() => settle(test.backend));
    // The goal is kept as typed, comma included, so whatever reads it later must understand '70,5'
    // itself.
    expect(store.getState().user.user).toMatchObject({ minimumGlycemia: '70,5', maximumGlycemia: '180' });
    expect(screen.getByText('60 mg/dL')).toHaveStyle({ color: Colors.low });
    fireEvent.changeText(screen.getByTestId('glycemia-value'), '50');
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    await pickDate(new Date(2024, 2, 9, 18, 0));
    // 50 is below 70,5, so the doctor gets an alert and not an in-goal notice. The sending side
    // has therefore read the comma goal too, as the history colours did for 60.
    expect(Object.values(await read(`notifications/${caio.uid}`))).toEqual([
      expect.objectContaining({ type: 'alert', message: 'lowGlycemia' }),
    ]);
  });

  it('refuses a goal end that is no number, with a message, and saves nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('glycemia-edit-goal'));
    // parseFloat would read '70abc' as 70; the whole text has to be a number for the goal to be
    // accepted.
    fireEvent.changeText(screen.getByTestId('glycemia-goal-min'), '70abc');
    fireEvent.changeText(screen.getByTestId('glycemia-goal-max'), '180');
    fireEvent.press(screen.getByTestId('glycemia-goal-update'));
    await act(() => settle(test.backend));
    expect(test.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('glycemia_goal_not_a_number') }]);
    expect(screen.getByTestId('glycemia-goal-editor')).toBeTruthy();
    expect(await read(`users/${ana.uid}/minimumGlycemia`)).toBe('70');
  });

  it('shows and sends nothing of a draft closed unsaved', async () => {
    await open();
    expect(screen.getByText('60 mg/dL')).toHaveStyle({ color: Colors.low });
    fireEvent.press(screen.getByTestId('glycemia-edit-goal'));
    // A minimum of 50 would put the reading of 60 inside the goal and turn it blue, so a colour
    // that stays low shows that the history follows the saved goal and not the draft.
    fireEvent.changeText(screen.getByTestId('glycemia-goal-min'), '50');
    fireEvent.press(screen.getByTestId('glycemia-goal-close'));
    expect(screen.getByText('60 mg/dL')).toHaveStyle({ color: Colors.low });
    expect(await read(`users/${ana.uid}/minimumGlycemia`)).toBe('70');
  });

  it('saves a goal into the record and the store copy, and recolours the history', async () => {
    const { store } = await open();
    fireEvent.press(screen.getByTestId('glycemia-edit-goal'));
    fireEvent.changeText(screen.getByTestId('glycemia-goal-min'), '50');
    fireEvent.changeText(screen.getByTestId('glycemia-goal-max'), '150');
    fireEvent.press(screen.getByTestId('glycemia-goal-update'));
    await act(() => settle(test.backend));
    expect(await read(`users/${ana.uid}`)).toMatchObject({ minimumGlycemia: '50', maximumGlycemia: '150' });
    expect(store.getState().user.user).toMatchObject({ minimumGlycemia: '50', maximumGlycemia: '150' });
    expect(screen.queryByTestId('glycemia-goal-editor')).toBeNull();
    // With the goal now 50 to 150, the same 60 is inside it and changes colour without the page
    // being opened again.
    expect(screen.getByText('60 mg/dL')).toHaveStyle({ color: Colors.blue });
  });
});

describe('the family SMS', () => {
  // Gives Ana one family contact with a phone, so there is somebody to send an SMS to; the alert
  // itself stays off until a test sets alertFamily.
  beforeEach(async () => {
    await test.backend.adminDatabase().ref(`notificationContacts/${ana.uid}/k1`).set({ name: 'Rita', phone: '(11) 98765-4321' });
  });

  it('is re-armed at every press of insert while the family alert is on, a refused one included', async () => {
    await test.backend.adminDatabase().ref(`users/${ana.uid}/alertFamily`).set(true);
    await open();
    // The value field is empty, so the reading is refused, yet the press still arms the SMS. A
    // single request is expected because no earlier SMS is stored to be cancelled.
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    await act(() => settle(test.backend));
    expect(gateway.requests.map((request) => request.path)).toEqual(['/services/send-sms']);
    // The id joins the patient's uid and the clock's time in milliseconds, and is stored so that a
    // later press can cancel this SMS.
    expect(await read(`smsScheduled/${ana.uid}/smsId/smsId`)).toBe(`${ana.uid}-${NOW}`);
  });

  // Renewing takes two requests, cancelling the old SMS and sending the new one; each row makes
  // one of them fail and expects its own message.
  it.each([
    ['the one armed before cannot be cancelled', { status: 500, body: '{}' }, 'family_sms_not_renewed'],
    ['the new one is refused', { status: 403, body: '{}' }, 'family_sms_not_armed'],
  ])('tells the patient when %s, instead of leaving the family alert silently without its SMS', async (_name, reply, message) => {
    await test.backend.adminDatabase().ref(`users/${ana.uid}/alertFamily`).set(true);
    // One hour after the test clock, cut to seconds with no zone mark: 2024-03-09T22:30:00, which
    // is UTC.
    const schedule = new Date(NOW + 3600_000).toISOString().slice(0, 19);
    // An SMS armed earlier must be on record, or there would be nothing to cancel and the first
    // row could not fail.
    await test.backend
      .adminDatabase()
      .ref(`smsScheduled/${ana.uid}`)
      .set({ smsId: { smsId: `${ana.uid}-1` }, smsDate: { smsDate: schedule } });
    // The 500 goes to the cancel path and the 403 to the send path, while any other request
    // succeeds. In the second row the old SMS is therefore cancelled before the new one is
    // refused.
    gateway.answer((request) =>
      request.path.startsWith(reply.status === 500 ? '/services/cancel-sms/' : '/services/send-sms') ? reply : { status: 200, body: '{}' },
    );
    await open();
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    await act(() => settle(test.backend));
    // The empty value's own notice first, then the SMS's.
    expect(test.alerts.map((shown) => shown.message)).toEqual(['Preencha o valor da glicemia antes de salvar.', I18n.t(message)]);
  });

  it('is not armed while the family alert is off', async () => {
    await open();
    fireEvent.press(screen.getByTestId('glycemia-insert'));
    await act(() => settle(test.backend));
    // Ana was created without alertFamily, and a missing flag counts as off: not even a cancel
    // request goes out.
    expect(gateway.requests).toHaveLength(0);
  });
});
