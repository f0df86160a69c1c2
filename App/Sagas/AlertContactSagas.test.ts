import UserActions from '../Store/UserSlice';
import { careApp, addPerson, settle, type CareApp, type Person } from '../../testing/careWorld';
import { makeTestServices } from '../../testing/testServices';
import { createSmsGateway } from '../Services/SmsGateway';
import { armFamilySms } from '../Services/GlycemiaRecords';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';
import I18n from '../I18n/I18n';

/**
 * Fixed, because the SMS id is the patient's uid joined to this time: the tests can then spell out
 * the cancel path in full.
 */
const NOW = Date.UTC(2024, 2, 9, 21, 30);
let app: CareApp;
let gateway: HttpStandIn;
let ana: Person;
const rita = { name: 'Rita', phone: '(11) 98765-4321' };

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  gateway = await startHttpStandIn({ status: 200, body: '{}' });
  app = careApp(
    makeTestServices({
      clock: { now: () => NOW },
      sms: createSmsGateway({ baseUrl: gateway.baseUrl, sessionToken: async () => 's' }, nodeFetch),
    }),
  );
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient' });
  await app.signInAs(ana);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await gateway.close();
});

it('adds a contact under a new key that the record repeats, into the store, with the notice', async () => {
  app.store.dispatch(UserActions.newNotificationContact(ana.uid, rita));
  await settle(app.backend);
  const stored = (await app.read(`notificationContacts/${ana.uid}`)) as Record<string, unknown>;
  // The key is generated, so it is read back from the tree before the record's `uid` can be
  // compared with it.
  const [key] = Object.keys(stored);
  expect(stored[key]).toEqual({ ...rita, uid: key });
  expect(app.store.getState().user.notificationContacts).toEqual({ [key]: { ...rita, uid: key } });
  expect(app.store.getState().app.modalAlert).toEqual({ show: true, message: 'contact_success', type: 'info' });
});

// One bad field per case: an empty name, a number two digits short, and the right eleven digits
// without brackets, space and dash.
it.each([[{ name: '', phone: '(11) 98765-4321' }], [{ name: 'Rita', phone: '(11) 9876-543' }], [{ name: 'Rita', phone: '11987654321' }]])(
  'refuses %j',
  async (contact) => {
    app.store.dispatch(UserActions.newNotificationContact(ana.uid, contact));
    await settle(app.backend);
    expect(await app.read(`notificationContacts/${ana.uid}`)).toBeNull();
  },
);

it('loads an empty map for a patient without contacts', async () => {
  // Seeded so that the final `{}` must come from the load, not from the store's initial state.
  app.store.dispatch(UserActions.setListNotificationContacts({ x: rita }));
  app.store.dispatch(UserActions.loadNotificationContacts(ana.uid));
  await settle(app.backend);
  expect(app.store.getState().user.notificationContacts).toEqual({});
});

describe('removing a contact', () => {
  beforeEach(async () => {
    await app.write(`notificationContacts/${ana.uid}/k1`, { ...rita, uid: 'k1' });
    // Arming already calls the gateway, which is why `/services/send-sms` comes before the cancel
    // in the recorded requests.
    await armFamilySms(app.services, ana.record, { k1: rita });
  });

  it('cancels the armed SMS, clears its record, then removes the contact with the notice', async () => {
    app.store.dispatch(UserActions.deleteNotificationContact(ana.uid, 'k1'));
    await settle(app.backend);
    expect(gateway.requests.map((r) => r.path)).toEqual(['/services/send-sms', `/services/cancel-sms/${ana.uid}-${NOW}`]);
    expect(await app.read(`smsScheduled/${ana.uid}`)).toBeNull();
    expect(await app.read(`notificationContacts/${ana.uid}`)).toBeNull();
    expect(app.store.getState().user.notificationContacts).toEqual({});
    expect(app.store.getState().app.modalAlert).toEqual({ show: true, message: 'remove_success', type: 'info' });
  });

  it('keeps the contact and the SMS record, and says so, when the cancel is not confirmed', async () => {
    // Changed only after the setup has armed the SMS with a 200, so the 502 meets the cancel alone
    // and the saga returns before it removes the contact.
    gateway.answer({ status: 502, body: '{}' });
    app.store.dispatch(UserActions.deleteNotificationContact(ana.uid, 'k1'));
    await settle(app.backend);
    expect(await app.read(`notificationContacts/${ana.uid}/k1`)).not.toBeNull();
    expect(await app.read(`smsScheduled/${ana.uid}/smsId/smsId`)).toBe(`${ana.uid}-${NOW}`);
    expect(app.alerts).toEqual([{ title: I18n.t('error'), message: I18n.t('alert_contact_sms_not_cancelled') }]);
    expect(app.store.getState().app.modalAlert.show).toBe(false);
  });
});
