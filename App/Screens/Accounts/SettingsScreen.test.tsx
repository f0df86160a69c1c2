/*
 * Checks the settings screen as each user type sees it: its rows, the invitation, the outside
 * links, the live picture and the logout. A test opens the screen through one helper, which puts
 * the same record in the backend and in the store and starts a PIN server on that backend. The
 * native share sheet and link opening are mocked, so a test decides how they end. The configured
 * links are one shared object that gets changed in place, so they are set before each test and put
 * back after it.
 */
import React from 'react';
import { Linking, Share } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import SettingsScreen from './SettingsScreen';
import { invitationText } from '../../Rules/Invitation';
import { INITIAL_STATE as USER_INITIAL_STATE } from '../../Store/UserSlice';
import { AppConfig } from '../../Config/AppConfig';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import type { UserRecord } from '../../Rules/UserRecord';
import type { BackendApp } from '../../Services/Backend/BackendTypes';
import type { InProcessBackend } from '../../../testing/InProcessBackend';
import I18n from '../../I18n/I18n';
import { installTestFetch } from '../../../testing/testFetch';
import { startPinServerForTests, type PinServerForTests } from '../../../testing/pinServerForTests';

/**
 * Keeps the configured links and overrides the four that these tests compare with, so the expected
 * texts do not depend on the real configuration.
 */
const LINKS = {
  ...AppConfig.links,
  professionalsPanel: 'https://painel.quorvel.example',
  appStore: 'https://apps.example/ios/quorvel',
  playStore: 'https://play.example/android/quorvel',
  faqPage: 'https://quorvel.example/#faq-usuarios',
};
/**
 * A copy, because the hooks and one test write into AppConfig.links itself; a plain reference
 * would change along with it and could restore nothing.
 */
const configured = { ...AppConfig.links };

beforeEach(() => {
  // Assigns into the existing object instead of replacing it, so code that already holds a
  // reference to it sees the test links.
  Object.assign(AppConfig.links, LINKS);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The variable is declared below, which works because the hook runs only after the whole module
  // has been evaluated.
  restoreFetch = installTestFetch();
});

let restoreFetch: () => void;
// The invitation's PIN is issued by the server's own route, over HTTP, on the test's backend.
let pinServer: PinServerForTests | null = null;

// The server may already be closed by the test, in which case it is null and the first step does
// nothing. Links emptied by a test come back here as well.
afterEach(async () => {
  await pinServer?.close();
  pinServer = null;
  restoreFetch();
  Object.assign(AppConfig.links, configured);
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/** A signed-in account with its record in the backend and in the store, the settings open. */
async function openSettings(userType: string, fields: Partial<UserRecord> = {}) {
  // Makes new services on each call, so two calls in one test have separate backends and the PINs
  // of one account cannot show up in the other's.
  const services: TestServices = makeTestServices();
  const account = await services.backend.auth().createUserWithEmailAndPassword(`${userType}@example.com`, 'segredo123');
  // The extra fields come last and may override the defaults, such as the picture address.
  const record: UserRecord = { uid: account.uid, email: account.email ?? '', userType, username: 'Ana', imgUrl: 'no-image', ...fields };
  await services.backend.adminDatabase().ref(`users/${account.uid}`).set(record);
  // A test may open the settings twice. The variable holds only the latest server, so the earlier
  // one has to be closed before it is overwritten.
  await pinServer?.close();
  pinServer = await startPinServerForTests(services.backend.engine);
  const rendered = renderWithStore(<SettingsScreen />, {
    services,
    preloadedState: { user: { ...USER_INITIAL_STATE, user: record } },
  });
  // Lets the work started by mounting finish before the test acts on the screen.
  await settle();
  return { ...rendered, uid: account.uid, record };
}

/**
 * A short fixed wait inside act, for effects that leave nothing definite to wait for.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

async function read(services: { backend: BackendApp }, path: string) {
  // What was stored, seen past the rules: the backend of these tests is the in-process one.
  return (await (services.backend as InProcessBackend).adminDatabase().ref(path).once('value')).val();
}

/**
 * Queues one outcome per expected press, in order: an Error makes the sheet reject, and anything
 * else is what it resolves to. Calls beyond the queue reach the real Share.share, so a test needs
 * as many answers as it makes invitations.
 */
function shareAnswers(...answers: (object | undefined | Error)[]) {
  const share = jest.spyOn(Share, 'share');
  for (const answer of answers) {
    if (answer instanceof Error) share.mockRejectedValueOnce(answer);
    else share.mockResolvedValueOnce(answer as never);
  }
  return share;
}

/**
 * Only the action tells this from a dismissed sheet, and it decides whether a doctor's PIN is
 * issued.
 */
const SHARED = { action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Mail' };
const DISMISSED = { action: Share.dismissedAction };

/**
 * Waits after the press because sharing is asynchronous, and a PIN request follows only once the
 * sheet has been answered.
 */
async function pressInvite() {
  fireEvent.press(screen.getByTestId('settings-invite'));
  await settle();
}

/**
 * Test id, text key and whether the row has a chevron, in the order of the screen. The order
 * matters, since the row test compares the shown ids with it.
 */
const ROWS = [
  ['settings-edit-profile', 'edit_profile', true],
  ['settings-invite', 'invite', false],
  ['settings-add-doc', 'add_doc', true],
  ['settings-about', 'about_quorvel', true],
  ['settings-rate', 'rate_our_service', true],
  ['settings-faq', 'FAQ', true],
  ['settings-logout', 'logout', false],
] as const;

describe('SettingsScreen', () => {
  // A patient sees all seven rows; the two professional types see six, without the one for adding
  // a doctor.
  it.each([
    ['patient', ROWS.map(([id]) => id)],
    ['doctor', ROWS.map(([id]) => id).filter((id) => id !== 'settings-add-doc')],
    ['nutritionist', ROWS.map(([id]) => id).filter((id) => id !== 'settings-add-doc')],
  ])('a %s sees the rows %j in this order, with their texts and chevrons', async (userType, expected) => {
    await openSettings(userType);
    // The pattern also matches the picture and the chevrons, so the ids are narrowed to those in
    // ROWS. Matches come in the order of the rendered tree, which makes the comparison a check of
    // the order too.
    const shown = screen
      .getAllByTestId(/^settings-[a-z-]+$/)
      .map((node) => node.props.testID as string)
      .filter((id) => ROWS.some(([row]) => row === id));
    expect(shown).toEqual(expected);
    expect(screen.getByText(I18n.t('settings').toUpperCase())).toBeTruthy();
    for (const [id, key, chevron] of ROWS.filter(([row]) => expected.includes(row))) {
      // FAQ is the one row whose text is upper-cased.
      const text = key === 'FAQ' ? I18n.t(key).toUpperCase() : I18n.t(key);
      expect(screen.getByTestId(id)).toHaveTextContent(text);
      // Compares presence with the flag, so a chevron on the invite or logout row fails just as a
      // missing one does elsewhere.
      expect(screen.queryByTestId(`${id}-chevron`) !== null).toBe(chevron);
    }
  });

  it('shares the fixed invitation with the configured links, the store links as its link and the sheet options', async () => {
    const share = shareAnswers(SHARED);
    await openSettings('patient');
    await pressInvite();
    const text = invitationText(AppConfig.links);
    // The full text is written out here, because comparing the screen only with invitationText
    // would let a change in that function pass unnoticed. The spelling is part of the expected
    // value.
    expect(text).toBe(
      'Olá! \nEste é um convite exclusivo para você. \n\n' +
        'Faça parte do Quorvel: uma rede social só para médicos, nutricionistas e pacientes. \n\n' +
        'É Médico ou Nutricionita? \n' +
        'Acesse https://painel.quorvel.example pelo computador ou faça o download do aplicativo pelos links. \n\n' +
        'É paciente? Acesse sua loja, baixe o aplicativo e comece já a usar. \n\n' +
        'AppStore:\n https://apps.example/ios/quorvel\n\nGoogle Play:\n https://play.example/android/quorvel',
    );
    // The url joins both store links with a bar between them, so it is a text holding two
    // addresses rather than one link.
    expect(share).toHaveBeenCalledWith(
      { message: text, url: 'https://apps.example/ios/quorvel | https://play.example/android/quorvel', title: 'Quorvel' },
      {
        dialogTitle: 'CONVITE EXCLUSIVO',
        subject: 'Quorvel',
        excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
        tintColor: 'green',
      },
    );
  });

  // The doctor is opened first to get a reference text, and that screen is unmounted so the second
  // one is alone in the tree. The null checks read the second account's own backend, which the
  // doctor's PIN never reached.
  it.each(['patient', 'nutritionist'])('a %s shares the same text as a doctor and writes no PIN and no invitation', async (userType) => {
    const share = shareAnswers(SHARED, SHARED);
    const doctor = await openSettings('doctor');
    await pressInvite();
    const doctorText = share.mock.calls[0][0];
    doctor.unmount();

    const other = await openSettings(userType);
    await pressInvite();
    expect(share.mock.calls[1][0]).toEqual(doctorText);
    expect(await read(other.services, 'PINS')).toBeNull();
    expect(await read(other.services, 'invites')).toBeNull();
  });

  // Two shares must leave two PINs and two records under the doctor's uid, matched one to one by
  // the pin field.
  it("a doctor's two shared invitations issue two PINs, each with its own invitation record, and none is in the text", async () => {
    const share = shareAnswers(SHARED, SHARED);
    const { services, uid } = await openSettings('doctor');
    await pressInvite();
    await pressInvite();
    // The records are written after the sheet has closed, so the test waits for both. Until the
    // first arrives the path reads as null, which the fallback turns into zero keys.
    await waitFor(async () => expect(Object.keys((await read(services, `invites/${uid}`)) ?? {})).toHaveLength(2));
    const pins = (await read(services, 'PINS')) as Record<string, { value: boolean }>;
    const invited = Object.values((await read(services, `invites/${uid}`)) as Record<string, { pin: string }>).map((r) => r.pin);
    expect(Object.keys(pins)).toHaveLength(2);
    // Both lists are sorted because the records and the PINs are stored under different keys and
    // need not come in the same order.
    expect(invited.sort()).toEqual(Object.keys(pins).sort());
    for (const pin of invited) {
      expect(pin).toMatch(/^QV\d{6}$/);
      expect(pins[pin]).toEqual({ value: true });
      // Looks through the content of both shares, since a PIN in either text would be passed on to
      // whoever receives the invitation.
      expect(share.mock.calls.every(([content]) => !content.message?.includes(pin))).toBe(true);
    }
  });

  // A dismissed sheet resolves normally and a failing one rejects, so the two take different
  // paths. Neither may issue a PIN, and only the failure is told to the user.
  it.each([
    ['is dismissed, shows nothing', DISMISSED, []],
    // On a phone there is no clipboard fallback: the failure is said as such.
    [
      'fails, says so',
      new Error('the sheet could not open'),
      [{ title: I18n.t('warning'), message: I18n.t('invite_not_shared'), buttons: undefined }],
    ],
  ])("a doctor's invitation whose sheet %s and writes nothing", async (_outcome, answer, said) => {
    shareAnswers(answer);
    const { services, alerts } = await openSettings('doctor');
    await pressInvite();
    expect(await read(services, 'PINS')).toBeNull();
    expect(await read(services, 'invites')).toBeNull();
    expect(alerts).toEqual(said);
  });

  it("a doctor's shared invitation that the server cannot take shows nothing and writes nothing", async () => {
    shareAnswers(SHARED);
    const { services, alerts } = await openSettings('doctor');
    // Closed after the settings have opened, so only the PIN request fails while the share itself
    // succeeds. Setting the variable to null keeps the cleanup from closing it a second time.
    await pinServer!.close();
    pinServer = null;
    await pressInvite();
    await settle();
    expect(await read(services, 'PINS')).toBeNull();
    expect(await read(services, 'invites')).toBeNull();
    expect(alerts).toEqual([]);
  });

  // Both professional types share one editor. Pressing the picture and then the row must record
  // the same scene twice.
  it.each([
    ['patient', 'editPatientProfile'],
    ['doctor', 'editDoctorProfile'],
    ['nutritionist', 'editDoctorProfile'],
  ])('for a %s the header picture and the first row both open %s', async (userType, scene) => {
    const { navigation } = await openSettings(userType);
    fireEvent.press(screen.getByTestId('settings-picture'));
    fireEvent.press(screen.getByTestId('settings-edit-profile'));
    expect(navigation.opened).toEqual([scene, scene]);
  });

  it.each([
    ['settings-add-doc', 'searchDoctor'],
    ['settings-about', 'aboutQuorvel'],
  ])('%s opens %s', async (row, scene) => {
    const { navigation } = await openSettings('patient');
    fireEvent.press(screen.getByTestId(row));
    expect(navigation.opened).toEqual([scene]);
  });

  // Three presses take three paths. The first opens the link and says nothing, the second is
  // rejected and gives the general failure, and the third finds the link empty and gives the row's
  // own message. That leaves two calls to openURL and two alerts.
  it.each([
    ['settings-rate', 'playStore', 'store_page_missing'],
    ['settings-faq', 'faqPage', 'faq_page_missing'],
  ] as const)('%s opens the configured %s outside the app; not configured, or not opened, it says so', async (row, link, missing) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { alerts } = await openSettings('patient');
    fireEvent.press(screen.getByTestId(row));
    expect(alerts).toEqual([]);
    openURL.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByTestId(row));
    await settle();
    // Emptied while the screen is open, so the row has to read the link at the press and not keep
    // it from the first render.
    AppConfig.links[link] = '';
    fireEvent.press(screen.getByTestId(row));
    expect(openURL.mock.calls).toEqual([[LINKS[link]], [LINKS[link]]]);
    expect(alerts.map((a) => a.message)).toEqual([I18n.t('page_open_failed'), I18n.t(missing)]);
  });

  // The picture is changed in the backend alone, never in the store by the test, so a new source
  // on screen can only have come through the listener.
  it('the header picture follows the live record, shows nothing for "no-image", and the listener ends with the screen', async () => {
    const { uid, unmount, backend } = await openSettings('patient', { imgUrl: 'https://files.example/a.png' });
    expect(screen.getByTestId('settings-picture-image').props.source).toEqual({ uri: 'https://files.example/a.png' });
    const changePicture = (imgUrl: string) =>
      act(async () => {
        // Runs inside act and waits for the engine's deliveries, so the listener's update has been
        // rendered before the next check.
        await backend.adminDatabase().ref(`users/${uid}`).update({ imgUrl });
        await backend.engine.afterDeliveries();
      });

    await changePicture('https://files.example/b.png');
    expect(screen.getByTestId('settings-picture-image').props.source).toEqual({ uri: 'https://files.example/b.png' });

    await changePicture('no-image');
    expect(screen.queryByTestId('settings-picture-image')).toBeNull();
    // Without a picture the image is gone, but the pressable around it stays, since it also opens
    // the profile editor.
    expect(screen.getByTestId('settings-picture')).toBeTruthy();

    // Counted just before unmounting and compared as a difference, because other listeners may
    // also be reached by this path.
    const listening = backend.engine.listenersReachedBy(`users/${uid}`);
    unmount();
    expect(backend.engine.listenersReachedBy(`users/${uid}`)).toBe(listening - 1);
  });

  it('Logout signs out: the sign-in screen opens, the store and the stored user are cleared', async () => {
    const { store, navigation, storage, services, record } = await openSettings('patient');
    // The helper fills only the backend and the store, so the stored user is put in by hand;
    // otherwise its absence at the end would prove nothing.
    storage.items.set('user', JSON.stringify(record));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await waitFor(() => expect(services.backend.auth().currentUser).toBeNull());
    // The stack holds the sign-in scene alone, so there is no signed-in screen left to go back to.
    expect(navigation.stack.map((scene) => scene.key)).toEqual(['signin']);
    expect(store.getState().user).toEqual(USER_INITIAL_STATE);
    expect(store.getState().login).toEqual({ fetching: false, error: false });
    expect(storage.items.has('user')).toBe(false);
  });
});
