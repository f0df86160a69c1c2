/*
 * Drives ChatScreen through its rendered controls against a test backend and compares what the
 * chat view receives with what the database stores. Each test starts from chat c1 between the
 * patient Ana and the doctor Caio, holding a single welcome message, with Clock.now fixed at NOW.
 * Opening the screen lets the backend settle first; after a press, assertions made before the next
 * settle see the message in transit, and those after it see the outcome. Push requests and alerts
 * are recorded for the tests to read.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GiftedChat, TEST_ID } from 'react-native-gifted-chat';
import * as ImagePicker from 'expo-image-picker';
import ChatScreen, { CHAT_WINDOW } from './ChatScreen';
import ImageViewerModal from '../../Components/ImageViewerModal';
import { Image } from 'react-native';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { addPerson, settle, type Person } from '../../../testing/careWorld';
import { renderCare } from '../../../testing/renderCare';
import { installTestFetch } from '../../../testing/testFetch';
import { welcomeMessage } from '../../Services/CareRecords';
import { Clock } from '../../Platform/Clock';
import type { PeerPushSenderClient } from '../../Services/PeerPushSender';
import AppActions from '../../Store/AppSlice';
import I18n from '../../I18n/I18n';

// The picker is replaced by mocks that grant both permissions. The launch functions return nothing
// useful by themselves, so a picture test must set a result before it presses the library button.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2024, 2, 5, 18, 7);
const PICTURE_URI = 'data:image/png;base64,iVBORw0KGgpB';

/**
 * Reassigned before every test, so no messages, pushes or people carry over from one to the next.
 */
let test: TestServices;
let pushes: unknown[][];
let ana: Person;
let caio: Person;
let restoreFetch: () => void;

// The order matters: the backend must exist before people are added, and their uids are needed for
// the membership and contact paths written afterwards.
beforeEach(async () => {
  restoreFetch = installTestFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fixed clock lets tests expect exact values, such as a createdAt equal to NOW or a picture id
  // of `temp_${NOW}`.
  jest.spyOn(Clock, 'now').mockReturnValue(NOW);
  pushes = [];
  // The push-send client is the edge here: what the screen asks it to send is recorded.
  const push = {
    // Each call is kept as one array of its arguments, so a test can compare the whole call. The
    // void drops the length that push returns.
    sendNotificationWithData: (...args: unknown[]) => void pushes.push(args),
    _send: jest.fn(),
  } as unknown as PeerPushSenderClient;
  test = makeTestServices({ push });
  // Ana is given no fcmToken and Caio is. A text to him therefore asks for a push, while one to
  // her does not.
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  caio = await addPerson(test.backend, 'Caio', {
    userType: 'doctor',
    call: 'Dr.',
    imgUrl: 'https://pics/caio.png',
    fcmToken: 'caio-phone',
  });
  // Both people are made members of c1; the test that uses c2 writes the same kind of record for
  // its own pair.
  await test.backend
    .adminDatabase()
    .ref('chatMembers/c1')
    .set({ [ana.uid]: true, [caio.uid]: true });
  // Chat peers are each other's contacts: that is what lets each read the other's record.
  await test.backend
    .adminDatabase()
    .ref()
    .update({
      [`contacts/${ana.uid}/doctor/${caio.uid}`]: contactOf(caio),
      [`contacts/${caio.uid}/patient/${ana.uid}`]: contactOf(ana),
    });
  // Dated a minute before NOW, so anything sent during a test sorts as newer. This is the one
  // message behind the stored counts of 1 and 2 further down.
  await test.backend
    .adminDatabase()
    .ref('chats/c1/-a000')
    .set(welcomeMessage(NOW - 60_000));
});
// Puts fetch back and undoes the console, clock and engine spies, which would otherwise leak into
// the next test.
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

/**
 * Builds both the contact stored in the database and the chatInfo handed to the route, so the two
 * agree.
 */
const contactOf = (p: Person, fields: Record<string, unknown> = {}) => ({
  uid: p.uid,
  username: p.record.username,
  userType: p.record.userType,
  imgUrl: p.record.imgUrl,
  chatId: 'c1',
  ...fields,
});

/**
 * Renders the screen as the given person and waits for the first load. No native layout happens
 * under test, so a layout event of 320 x 640 is fired by hand for the chat view to draw its
 * messages. The wrapper is absent when the chat cannot be opened, hence the check.
 */
async function open(person: Person, chatInfo: Record<string, unknown> | undefined) {
  const rendered = await renderCare(<ChatScreen route={{ params: chatInfo ? { chatInfo: chatInfo as never } : {} }} />, test, person);
  await act(() => settle(test.backend));
  const wrapper = screen.queryByTestId(TEST_ID.WRAPPER);
  if (wrapper) fireEvent(wrapper, 'layout', { nativeEvent: { layout: { width: 320, height: 640 } } });
  return rendered;
}

/** The messages the view is given, newest first. */
const viewMessages = () =>
  screen.UNSAFE_getByType(GiftedChat).props.messages as { text: string; image?: string; user: { _id: unknown }; pending?: boolean }[];
/**
 * Reads c1 through the admin database, past the screen and its store, so it shows what was really
 * written. A chat with no messages gives an empty list.
 */
const stored = async () =>
  Object.values(((await test.backend.adminDatabase().ref('chats/c1').once('value')).val() as object) ?? {}) as Record<string, unknown>[];

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
}

describe('opening', () => {
  // The welcome message carries user id 1, which is not Ana's uid, so it counts as someone else's.
  it('shows the welcome message as another user, under the CHAT title, with the peer picture at the right', async () => {
    await open(ana, contactOf(caio));
    expect(screen.getByText('CHAT')).toBeTruthy();
    expect(viewMessages()).toEqual([
      expect.objectContaining({ text: 'Novo Chat', user: expect.objectContaining({ _id: 1, name: 'Quorvel' }) }),
    ]);
    expect(screen.getByText('Novo Chat')).toBeTruthy();
    expect(screen.getByRole('button', { name: I18n.t('chat_peer_profile') })).toBeTruthy();
  });

  it(`a chat of 120 messages shows the newest ${CHAT_WINDOW}, in createdAt order, and reads no more`, async () => {
    const writes: Record<string, unknown> = {};
    // Padding the number to three digits makes key order equal number order: '-m020' comes before
    // '-m119', whereas '-m20' would come after it. Each message is one second later than the one
    // before.
    for (let i = 0; i < 120; i++)
      writes[`-m${String(i).padStart(3, '0')}`] = {
        _id: `m${i}`,
        text: `n${i}`,
        createdAt: NOW + i * 1000,
        user: { _id: caio.uid, name: 'Caio' },
        read: false,
        notified: false,
      };
    // Stored last, but written earlier than its neighbours: it sits by its time, not by its key.
    writes['-m999'] = { _id: 'late', text: 'atrasada', createdAt: NOW + 115_500, user: { _id: caio.uid, name: 'Caio' }, read: false };
    await test.backend.adminDatabase().ref('chats/c1').update(writes);
    // Installed after the seeding, so the calls it records come from opening the screen.
    const read = jest.spyOn(test.backend.engine, 'read');
    await open(ana, contactOf(caio));
    const texts = viewMessages().map((m) => m.text);
    expect(texts).toHaveLength(CHAT_WINDOW);
    // 'atrasada' is dated 115.5 seconds after NOW, between n115 at 115 and n116 at 116, and the
    // view lists the newest first.
    expect(texts.slice(0, 6)).toEqual(['n119', 'n118', 'n117', 'n116', 'atrasada', 'n115']);
    // n119 down to n31 are 89 messages, and 'atrasada' makes 90, the full window. The welcome
    // message and n0 to n30 fall outside it.
    expect(texts.at(-1)).toBe('n31');
    // Nothing read the whole chat.
    expect(read.mock.calls.filter(([path, , query]) => path === 'chats/c1' && !query)).toEqual([]);
  });

  it('heads the messages of today and of earlier days with Portuguese day labels', async () => {
    // Day headings follow the real date, which the Clock spy does not change, so this test takes
    // its times from Date.now.
    const today = Date.now();
    // Noon local time keeps the message on the intended day whatever the time zone of the machine.
    const march = new Date(new Date(today).getFullYear(), 2, 5, 12).getTime();
    await test.backend
      .adminDatabase()
      .ref('chats/c1')
      .update({
        '-b000': { _id: 'b0', text: 'antes', createdAt: march, user: { _id: caio.uid, name: 'Caio' }, read: true },
        '-b001': { _id: 'b1', text: 'agora', createdAt: today, user: { _id: caio.uid, name: 'Caio' }, read: true },
      });
    await open(ana, contactOf(caio));
    expect(screen.getAllByText('Hoje').length).toBeGreaterThan(0);
    expect(screen.queryByText('Today')).toBeNull();
    // Early in the year this March day is still ahead, or less than a day past, so the check on
    // the older heading is skipped; the one on 'Hoje' runs regardless.
    if (today - march > 24 * 3600_000) expect(screen.getAllByText(/março/i).length).toBeGreaterThan(0);
  });

  // None of these yields a usable chatId. The last contains slashes, which a database path would
  // read as separators leading elsewhere.
  it.each([
    ['no contact record', undefined],
    ['a contact without chatId', { uid: 'x', userType: 'doctor' }],
    ['an empty chatId', { uid: 'x', userType: 'doctor', chatId: '' }],
    ['a chatId that is a path', { uid: 'x', userType: 'doctor', chatId: 'c1/../c2' }],
  ])('%s: says the chat cannot be opened, listens to nothing and offers no composer', async (_case, chatInfo) => {
    // The spy must be in place before the screen opens, or a listener attached during mounting
    // would go unnoticed.
    const listen = jest.spyOn(test.backend.engine, 'listen');
    await open(ana, chatInfo);
    expect(screen.getByTestId('chat-unavailable')).toHaveTextContent(I18n.t('chat_unavailable'));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-add-photo')).toBeNull();
    expect(listen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: I18n.t('back') }));
    expect(test.navigation.stack).toEqual([{ key: 'chooseType' }]);
  });
});

describe('sending a text', () => {
  // The check for pending runs straight after the press, before the backend settles; the stored
  // record and the push are checked afterwards.
  it('is shown at once as sending, written with every field, then shown as delivered; the peer gets a push', async () => {
    await open(ana, contactOf(caio));
    // The trailing space is deliberate input: it must survive in the view, the database and the
    // push, which proves the text is not trimmed.
    await type('Bom dia, doutor ');
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    expect(viewMessages()[0]).toMatchObject({ text: 'Bom dia, doutor ', pending: true });
    await act(() => settle(test.backend));
    const written = (await stored()).find((m) => m.text === 'Bom dia, doutor ');
    // toEqual takes the record as a whole, so a view-only field such as pending: true reaching the
    // database would fail here.
    expect(written).toEqual({
      _id: expect.any(String),
      text: 'Bom dia, doutor ',
      createdAt: NOW,
      user: { _id: ana.uid, name: 'Ana', avatar: 'no-image' },
      read: false,
      notified: false,
    });
    expect(viewMessages()[0]).toMatchObject({ text: 'Bom dia, doutor ' });
    expect(viewMessages()[0].pending).toBeUndefined();
    // The welcome message and one copy of the new text: the stored version replaces the one shown
    // while sending instead of joining it.
    expect(viewMessages()).toHaveLength(2);
    // The arguments are the receiver's token, the sender's uid, name and type, the text, and the
    // receiver's uid.
    expect(pushes).toEqual([['caio-phone', ana.uid, 'Ana', 'patient', 'Bom dia, doutor ', caio.uid]]);
  });

  it('a text of 5,000 characters is written and shown whole', async () => {
    await open(ana, contactOf(caio));
    // 'palavra ' has 8 characters, so 624 repeats make 4,992, and the 8 of 'fim!!!!!' bring it to
    // 5,000.
    const long = `${'palavra '.repeat(624)}fim!!!!!`;
    expect(long).toHaveLength(5000);
    await type(long);
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    await act(() => settle(test.backend));
    expect((await stored()).map((m) => m.text)).toEqual(['Novo Chat', long]);
    expect(viewMessages()[0].text).toBe(long);
    expect(screen.getByText(long)).toBeTruthy();
    // The longest text the rules take; the input stops there.
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(long.length);
  });

  it('a text whose write fails is marked as not sent instead of sending; the next one goes through', async () => {
    await open(ana, contactOf(caio));
    // The real method is bound before the spy replaces it, so it can be put back for the second
    // text.
    const set = test.backend.engine.set.bind(test.backend.engine);
    // Only the next write is rejected, which is the one made by sending 'Perdida'.
    jest.spyOn(test.backend.engine, 'set').mockImplementationOnce(() => Promise.reject(new Error('connection lost')));
    await type('Perdida');
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    await act(() => settle(test.backend));
    expect(viewMessages()[0]).toMatchObject({ text: 'Perdida', notSent: true, pending: false });
    expect(screen.getByTestId('chat-text-not-sent')).toHaveTextContent(I18n.t('chat_not_sent'));
    jest.spyOn(test.backend.engine, 'set').mockImplementation(set);
    await type('Esta chega');
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    await act(() => settle(test.backend));
    expect((await stored()).map((m) => m.text)).toEqual(['Novo Chat', 'Esta chega']);
    // The failed text keeps its mark after a later one succeeds, and the later one gets none.
    expect(screen.getAllByTestId('chat-text-not-sent')).toHaveLength(1);
  });

  // Whitespace alone counts as empty. The press is fired although the button is disabled, to prove
  // that nothing is stored, shown or pushed.
  it.each([[''], ['   '], ['\n\n']])('an empty text (%j) cannot be sent', async (text) => {
    await open(ana, contactOf(caio));
    await type(text);
    const send = screen.getByRole('button', { name: I18n.t('chat_send') });
    expect(send).toBeDisabled();
    fireEvent.press(send);
    await act(() => settle(test.backend));
    expect(await stored()).toHaveLength(1);
    expect(viewMessages()).toHaveLength(1);
    expect(pushes).toEqual([]);
  });

  // The roles are swapped here: Caio writes and Ana, who has no token, receives.
  it('a peer who never registered for pushes still gets the text; no push is asked for', async () => {
    await open(caio, contactOf(ana));
    await type('Como está?');
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    await act(() => settle(test.backend));
    expect((await stored()).map((m) => m.text)).toEqual(['Novo Chat', 'Como está?']);
    expect(pushes).toEqual([]);
  });

  // The columns are the case name, the sender's type, the peer's type and the expected number of
  // calls. Two texts are sent, so 2 means one call for each text.
  it.each([
    ['a doctor to a patient', 'doctor', 'patient', 2],
    ['a nutritionist to a patient', 'nutritionist', 'patient', 0],
    ['a patient to a doctor', 'patient', 'doctor', 0],
    ['a doctor to a doctor', 'doctor', 'doctor', 0],
  ])('%s: every text opens an interaction only for a doctor writing to a patient', async (_case, mine, theirs, expected) => {
    // The spy counts calls to the action creator, which still does its normal work.
    const opened = jest.spyOn(AppActions, 'updateInteractions');
    const me = await addPerson(test.backend, 'Eu', { userType: mine, pin: 'QV000009' });
    const peer = await addPerson(test.backend, 'Par', { userType: theirs, pin: 'QV000008' });
    await test.backend
      .adminDatabase()
      .ref('chatMembers/c2')
      .set({ [me.uid]: true, [peer.uid]: true });
    await open(me, { ...contactOf(peer), chatId: 'c2' });
    // Both texts go out without a settle between them, so the second is sent while the first may
    // still be under way.
    for (const text of ['um', 'dois']) {
      await type(text);
      fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    }
    await act(() => settle(test.backend));
    expect(opened).toHaveBeenCalledTimes(expected);
    if (expected) expect(opened).toHaveBeenCalledWith(me.record, expect.objectContaining({ uid: peer.uid, chatId: 'c2' }));
  });

  it('a message from the other side arrives live', async () => {
    await open(ana, contactOf(caio));
    // The message is written directly to the database after the screen has opened, so only a live
    // listener can bring it in. Its time of NOW + 5 puts it ahead of the welcome message.
    await act(async () => {
      await test.backend
        .adminDatabase()
        .ref('chats/c1/-b000')
        .set({ _id: 'x1', text: 'Olá, Ana', createdAt: NOW + 5, user: { _id: caio.uid, name: 'Caio' }, read: false, notified: false });
      await settle(test.backend);
    });
    expect(viewMessages().map((m) => m.text)).toEqual(['Olá, Ana', 'Novo Chat']);
  });
});

describe('sending a picture', () => {
  it('shows it with a spinner until uploaded, then as a 150 x 100 bubble that opens the viewer; Close empties it', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [{ uri: PICTURE_URI, width: 40, height: 30 }] } as never);
    await open(ana, contactOf(caio));
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_add_photo') }));
    const chooser = test.alerts.at(-1)!;
    expect(chooser.title).toBe(I18n.t('upload_photo'));
    // The storage answers only when the test lets it.
    const storage = test.backend.storage();
    // Keeps the real upload, which the gated version below calls once it is released.
    const upload = storage.upload.bind(storage);
    // The promise executor runs at once, so release is assigned by the time it is called; the `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(storage, 'upload').mockImplementation(async (...args) => {
      await gate;
      return upload(...args);
    });
    act(() => {
      chooser.buttons!.find((b) => b.text === I18n.t('choose_from_library'))!.onPress!();
    });
    // Settling here goes as far as the closed gate: the notice and the spinner are up, but the
    // database still holds only the welcome message.
    await act(() => settle(test.backend));
    expect(test.alerts.at(-1)).toMatchObject({ title: 'Quorvel Informa informa!', message: 'Sua imagem está sendo carregada...' });
    expect(screen.getByTestId('chat-picture-uploading')).toBeTruthy();
    expect(await stored()).toHaveLength(1);
    release();
    await act(() => settle(test.backend));
    expect(screen.queryByTestId('chat-picture-uploading')).toBeNull();
    const picture = (await stored()).find((m) => m.image);
    expect(picture).toMatchObject({ _id: `temp_${NOW}`, createdAt: NOW, read: false, user: { _id: ana.uid, name: 'Ana' } });
    // Caio has a token, so the absence of a push comes from the message being a picture.
    expect(pushes).toEqual([]);
    const bubble = screen.getByRole('imagebutton', { name: I18n.t('chat_open_picture') });
    expect(bubble.findByType(Image).props.style).toMatchObject({ width: 150, height: 100, borderRadius: 13, margin: 3 });
    fireEvent.press(bubble);
    const viewer = screen.UNSAFE_getByType(ImageViewerModal);
    expect(viewer.props).toMatchObject({ visible: true, source: { uri: picture!.image } });
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    // Closing leaves the viewer mounted but hidden, with its address emptied.
    expect(screen.UNSAFE_getByType(ImageViewerModal).props).toMatchObject({ visible: false, source: { uri: '' } });
  });

  it('a failed upload shows the failure and leaves no picture and no message', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [{ uri: PICTURE_URI, width: 40, height: 30 }] } as never);
    // Makes the storage refuse the upload, so the test follows the failure path: the alert
    // appears, the temporary picture goes and no message is written.
    test.backend.storage().failNextUpload();
    await open(ana, contactOf(caio));
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_add_photo') }));
    act(() => {
      test.alerts.at(-1)!.buttons!.find((b) => b.text === I18n.t('choose_from_library'))!.onPress!();
    });
    await act(() => settle(test.backend));
    expect(test.alerts.at(-1)).toMatchObject({ title: 'Alerta!', message: 'Erro no carregamento da imagem, verifique sua conexão!' });
    expect(screen.queryByTestId('chat-picture-uploading')).toBeNull();
    expect(screen.queryByTestId('chat-picture')).toBeNull();
    expect(await stored()).toHaveLength(1);
  });
});

describe('the interaction a doctor opens with a patient', () => {
  // Runs after the outer setup and replaces Caio's contact for Ana with a smaller record that has
  // no imgUrl.
  beforeEach(() =>
    test.backend
      .adminDatabase()
      .ref(`contacts/${caio.uid}/patient/${ana.uid}`)
      .set({ uid: ana.uid, userType: 'patient', username: 'Ana', chatId: 'c1' }),
  );
  // The path puts the patient first and the doctor second; the result is null until an interaction
  // is opened.
  const interaction = async () => (await test.backend.adminDatabase().ref(`interactions/${ana.uid}/${caio.uid}`).once('value')).val();

  it("a picture opens none; the doctor's text opens it, and the next one keeps its date", async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [{ uri: PICTURE_URI, width: 40, height: 30 }] } as never);
    await open(caio, contactOf(ana));
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_add_photo') }));
    act(() => {
      test.alerts.at(-1)!.buttons!.find((b) => b.text === I18n.t('choose_from_library'))!.onPress!();
    });
    await act(() => settle(test.backend));
    expect((await stored()).filter((m) => m.image)).toHaveLength(1);
    // The picture is already stored at this point, so null shows that sending it opened no
    // interaction.
    expect(await interaction()).toBeNull();

    await type('Bom dia, Ana');
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    await act(() => settle(test.backend));
    expect(await interaction()).toEqual({ uid: caio.uid, username: 'Caio', imgUrl: 'https://pics/caio.png', date: NOW, evaluated: false });
    // The clock moves on a minute before the second text. A rewritten interaction would then carry
    // NOW + 60,000, so finding NOW proves the first date was kept.
    jest.mocked(Clock.now).mockReturnValue(NOW + 60_000);
    await type('Tudo certo?');
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_send') }));
    await act(() => settle(test.backend));
    expect(await interaction()).toMatchObject({ date: NOW, evaluated: false });
  });
});

describe("the peer's picture", () => {
  // The route param is compared with a freshly built contact, so a field added or dropped on the
  // way would fail. The store check then shows that Caio's full record was loaded as the profile.
  it("opens the peer's profile with the chat's record unchanged, and the profile loads", async () => {
    const { store } = await open(ana, contactOf(caio));
    fireEvent.press(screen.getByRole('button', { name: I18n.t('chat_peer_profile') }));
    await act(() => settle(test.backend));
    expect(test.navigation.current).toEqual({ key: 'patientProfile', params: { contact: contactOf(caio) } });
    expect(store.getState().app.profile).toEqual(caio.record);
  });
});
