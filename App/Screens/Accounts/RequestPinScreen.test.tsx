/*
 * Drives the PIN request form from typed fields to what ends up in the database and in the SMS
 * gateway. The screen talks over HTTP to a PIN server that shares the test's backend engine, so a
 * test can read the issued PINs straight from that backend. The recording gateway can be told to
 * refuse, to answer nonsense or to be closed. Tests that expect nothing to happen wait a moment
 * first, since a late request would otherwise go unseen.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import RequestPinScreen from './RequestPinScreen';
import SignupActions from '../../Store/SignupSlice';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { installNodeFetch, type HttpStandIn } from '../../../testing/httpStandIn';
import { startPinServerForTests, type PinServerForTests } from '../../../testing/pinServerForTests';
import I18n from '../../I18n/I18n';

// The request goes to the server's own PIN route (over HTTP, on this test's backend), which sends
// the SMS to a recording gateway.
let pinServer: PinServerForTests;
/**
 * Records the SMS requests it receives and gives the reply set with answer, which lets a test
 * choose how sending ends.
 */
let gateway: HttpStandIn;
/**
 * Made anew for each test, so navigation, alerts and stored PINs start out empty.
 */
let services: TestServices;
let restoreFetch: () => void;
let warn: jest.SpyInstance;

// The services come first because the PIN server is started on their backend engine; with an
// engine of its own, the PINs it stores could not be read through these services.
beforeEach(async () => {
  services = makeTestServices();
  pinServer = await startPinServerForTests(services.backend.engine);
  gateway = pinServer.gateway;
  restoreFetch = installNodeFetch();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the global changes to console and fetch before closing the server, so the next test
// installs its own.
afterEach(async () => {
  warn.mockRestore();
  restoreFetch();
  await pinServer.close();
});

/**
 * Values that pass the form's checks. A test overrides just the field it is about.
 */
const complete = { name: 'Ana', email: 'ana@example.com', crm: '12345', phone: '11987654321' };

/**
 * Types all four fields each time, so a second call in one test also resets the fields it does not
 * name to their valid values.
 */
function fill(values: Partial<typeof complete>) {
  const all = { ...complete, ...values };
  fireEvent.changeText(screen.getByTestId('request-name'), all.name);
  fireEvent.changeText(screen.getByTestId('request-email'), all.email);
  fireEvent.changeText(screen.getByTestId('request-crm'), all.crm);
  fireEvent.changeText(screen.getByTestId('request-phone'), all.phone);
}

/**
 * Returns the ids of the error lines on screen in the order of this list, not in the order they
 * appear, so the expected arrays must follow it.
 */
function shownLines() {
  return ['request-error', 'request-error-phone', 'request-error-crm'].filter((id) => screen.queryByTestId(id));
}

/**
 * A fixed pause for checks that something did not happen, where there is no event to wait for. It
 * runs inside act so that state updates made meanwhile are applied.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * Gives null for a path with nothing stored, which is how the tests see that no PIN was issued.
 */
async function read(services: TestServices, path: string) {
  return (await services.backend.adminDatabase().ref(path).once('value')).val();
}

describe('RequestPinScreen', () => {
  // The phone is typed as digits and masked by the input: 119876543 becomes (11) 9876-543, which
  // is 13 characters and one short of the shortest accepted form. A number of blanks is not empty,
  // so it passes the missing-field check and gets its own line.
  it.each([
    ['the name missing', { name: '' }, ['request-error']],
    ['the e-mail missing', { email: '' }, ['request-error']],
    ['the number missing', { crm: '' }, ['request-error']],
    ['the phone missing', { phone: '' }, ['request-error']],
    ['a 13-character phone', { phone: '119876543' }, ['request-error-phone']],
    ['a number of blanks', { crm: '   ' }, ['request-error-crm']],
    ['a short phone and a blank number', { phone: '119876543', crm: ' ' }, ['request-error-phone', 'request-error-crm']],
  ])('with %s shows its lines and sends nothing', async (_name, values, lines) => {
    renderWithStore(<RequestPinScreen />, { services });
    fill(values);
    fireEvent.press(screen.getByTestId('request-button'));
    await settle();
    expect(shownLines()).toEqual(lines);
    expect(gateway.requests).toEqual([]);
    expect(services.navigation.opened).toEqual([]);
    expect(await read(services, 'PINS')).toBeNull();
  });

  // The first press raises the phone line. The second stops at the missing name before the phone
  // is checked again, so the old line stays beside the new one. The third passes the checks and
  // clears both.
  it('keeps the phone line as it was when a field is missing, and hides both once a request passes', async () => {
    renderWithStore(<RequestPinScreen />, { services });
    fill({ phone: '119876543' });
    fireEvent.press(screen.getByTestId('request-button'));
    fill({ phone: '119876543', name: '' });
    fireEvent.press(screen.getByTestId('request-button'));
    expect(shownLines()).toEqual(['request-error', 'request-error-phone']);
    fill({ phone: '1198765432' });
    fireEvent.press(screen.getByTestId('request-button'));
    expect(shownLines()).toEqual([]);
    await waitFor(() => expect(gateway.requests).toHaveLength(1));
  });

  // Both accepted lengths are covered: ten digits mask to 14 characters and eleven to 15. The
  // gateway gets bare digits with 55 in front, while the alert and the stored request keep the
  // masked form.
  it.each([
    ['a 14-character phone', '1198765432', '(11) 9876-5432', '551198765432'],
    ['a 15-character phone', '11987654321', '(11) 98765-4321', '5511987654321'],
  ])('with %s sends the SMS, opens the PIN entry, confirms and issues the PIN', async (_name, typed, shown, to) => {
    renderWithStore(<RequestPinScreen />, { services });
    fill({ phone: typed });
    // Submits from the keyboard instead of the button, so this path to the request is covered too.
    fireEvent(screen.getByTestId('request-phone'), 'submitEditing');
    // Checked without waiting, because the spinner has to be there while the request is still
    // under way.
    expect(screen.getByTestId('request-button-spinner')).toBeTruthy();
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    expect(gateway.requests).toHaveLength(1);
    const [sms] = gateway.requests;
    expect(sms.path).toBe('/services/send-sms');
    const { sendSmsRequest } = JSON.parse(sms.body.toString('utf8'));
    // The PIN is made on the server, so the test learns it from the SMS and uses it to find the
    // stored entries.
    const pin: string = sendSmsRequest.id;
    expect(pin).toMatch(/^QV\d{6}$/);
    expect(sendSmsRequest).toEqual({
      aggregateId: '',
      msg: `Olá, Ana! Informe o seguinte código PIN para se cadastrar no Quorvel: ${pin}`,
      id: pin,
      from: 'EQUIPE QV',
      to,
      callbackOption: 'FINAL',
    });
    // "Success" is said once the PIN is stored, so it is there at the alert already.
    expect(await read(services, `PINS/${pin}`)).toEqual({ value: true });
    // The PIN entry screen is opened once, and the alert is shown over it.
    expect(services.navigation.opened).toEqual(['doctorPin']);
    expect(services.alerts[0]).toMatchObject({ title: I18n.t('success'), message: I18n.t('pinSent') + shown });
    expect(await read(services, `pinRequests/${pin}`)).toEqual({
      pin,
      name: 'Ana',
      email: 'ana@example.com',
      crm: '12345',
      mobilePhone: shown,
    });
    expect(screen.queryByTestId('request-button-spinner')).toBeNull();
  });

  it('counts a JSON refusal with a 2xx status as sent', async () => {
    // The body says NOT_SENT, yet only the status and the body being JSON decide, so the user
    // still gets the success alert.
    gateway.answer({ status: 200, body: '{"statusCode":"NOT_SENT","detailDescription":"blocked"}' });
    renderWithStore(<RequestPinScreen />, { services });
    fill({});
    fireEvent.press(screen.getByTestId('request-button'));
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    expect(services.alerts[0].title).toBe(I18n.t('success'));
  });

  // A status of 500 fails even with a JSON body, and a status of 200 fails when the body is not
  // JSON.
  it.each([
    ['an error status', { status: 500, body: '{"error":"down"}' }],
    ['a non-JSON body', { status: 200, body: 'OK' }],
  ])('after %s opens the PIN entry with the error alert and issues nothing', async (_name, reply) => {
    gateway.answer(reply);
    renderWithStore(<RequestPinScreen />, { services });
    fill({});
    fireEvent.press(screen.getByTestId('request-button'));
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    expect(services.alerts[0]).toMatchObject({ title: I18n.t('error'), message: I18n.t('pinSmsError') + '(11) 98765-4321' });
    expect(services.navigation.opened).toEqual(['doctorPin']);
    // Leaves time for a PIN that might be stored after the alert, so the two null checks mean
    // something.
    await settle();
    expect(await read(services, 'PINS')).toBeNull();
    expect(await read(services, 'pinRequests')).toBeNull();
    expect(screen.queryByTestId('request-button-spinner')).toBeNull();
  });

  it('treats an unreachable gateway as a failure', async () => {
    // Closed after the server has started, so the server accepts the request but cannot connect
    // onwards.
    await gateway.close();
    renderWithStore(<RequestPinScreen />, { services });
    fill({});
    fireEvent.press(screen.getByTestId('request-button'));
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    expect(services.alerts[0].title).toBe(I18n.t('error'));
    expect(await read(services, 'PINS')).toBeNull();
  });

  // The name becomes part of the message text, and this one contains a web address. The refusal
  // comes before the gateway is called, so the gateway records no request, and the user sees the
  // same alert as for a failed SMS.
  it('treats a name the SMS cannot carry as a failure and sends nothing', async () => {
    renderWithStore(<RequestPinScreen />, { services });
    fill({ name: 'Ana! Acesse http://x.example' });
    fireEvent.press(screen.getByTestId('request-button'));
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    expect(services.alerts[0]).toMatchObject({ title: I18n.t('error'), message: I18n.t('pinSmsError') + '(11) 98765-4321' });
    expect(gateway.requests).toEqual([]);
    expect(await read(services, 'PINS')).toBeNull();
  });

  it('sends one SMS when "go" and the button land together', async () => {
    renderWithStore(<RequestPinScreen />, { services });
    fill({});
    // Both events run in one act, so the second arrives before the screen has rendered its busy
    // state. A button that is merely disabled while fetching would not stop it.
    act(() => {
      fireEvent(screen.getByTestId('request-phone'), 'submitEditing');
      fireEvent.press(screen.getByTestId('request-button'));
    });
    await waitFor(() => expect(services.alerts).toHaveLength(1));
    await settle();
    expect(gateway.requests).toHaveLength(1);
  });

  // Only a nutritionist gets CRN; the patient row shows that other types fall back to CRM.
  it.each([
    ['nutritionist', 'CRN'],
    ['doctor', 'CRM'],
    ['patient', 'CRM'],
  ])('a %s sees the placeholder %s', (userType, placeholder) => {
    const { store } = renderWithStore(<RequestPinScreen />);
    act(() => {
      store.dispatch(SignupActions.chooseUserType(userType));
    });
    expect(screen.getByTestId('request-crm').props.placeholder).toBe(placeholder);
  });
});
