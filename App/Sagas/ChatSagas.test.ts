/*
 * Drives the chat's two writes, texts and pictures, from a dispatched action to the stored
 * message. Each test starts with `ana` signed in and a chat `c1` that already holds a welcome
 * message, so one message means nothing was added. Texts go straight to the chat, while pictures
 * pass through storage first, with an upload entry in the store meanwhile. Refusals and failures
 * are told apart by the logged warning, the alerts and the marks left in the store.
 */
import ChatActions from '../Store/ChatSlice';
import { Clock } from '../Platform/Clock';
import { welcomeMessage } from '../Services/CareRecords';
import { addPerson, careApp, settle, type CareApp, type Person } from '../../testing/careWorld';
import { installTestFetch } from '../../testing/testFetch';

const NOW = Date.UTC(2024, 2, 5, 18, 7);
const PICTURE = { uri: 'data:image/png;base64,iVBORw0KGgpB', isStatic: true };

let app: CareApp;
let ana: Person;
let caio: Person;
let restoreFetch: () => void;

beforeEach(async () => {
  // The returned function undoes the replaced `fetch`; `afterEach` calls it beside
  // `restoreAllMocks`.
  restoreFetch = installTestFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Clock, 'now').mockReturnValue(NOW);
  app = careApp();
  ana = await addPerson(app.backend, 'Ana', { userType: 'patient' });
  caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', call: 'Dr.', imgUrl: 'https://pics/caio.png' });
  // Membership covers `c1` alone. The failed-write test relies on this when it sends to
  // `elsewhere`, a well-formed key that passes the saga's own check.
  await app.write('chatMembers/c1', { [ana.uid]: true, [caio.uid]: true });
  await app.write('chats/c1/-a0', welcomeMessage(NOW - 1000));
  await app.signInAs(ana);
});
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

const chat = { uid: 'peer', chatId: 'c1', userType: 'doctor' };
/**
 * A function, because `ana` is assigned only in `beforeEach`.
 */
const sender = () => ({ _id: ana.uid, name: 'Ana', avatar: null });
const text = (id: string, body: string) => ({ _id: id, text: body, createdAt: NOW, user: sender(), read: false, notified: false });
// The tree keeps no nulls: a sender without a picture is stored without `avatar`.
const stored = <T extends { user: object }>(message: T) => ({ ...message, user: { _id: ana.uid, name: 'Ana' } });
const messages = async () => Object.values(((await app.read('chats/c1')) as object) ?? {});

describe('sendMessage', () => {
  it('pushes the text unchanged, every field kept, under a new key of the chat', async () => {
    app.store.dispatch(ChatActions.sendMessage(text('m-1', 'Olá, doutor'), chat));
    await settle(app.backend);
    const chatNode = (await app.read('chats/c1')) as Record<string, unknown>;
    expect(Object.keys(chatNode)).toHaveLength(2);
    expect(Object.entries(chatNode).find(([key]) => key !== '-a0')).toEqual([
      expect.stringMatching(/^[-\w]{20}$/),
      stored(text('m-1', 'Olá, doutor')),
    ]);
  });

  it('a text of 5,000 characters is written whole', async () => {
    // The closing '!' is the 5,000th character, so a text cut even one short would differ from the
    // one sent.
    const long = 'é'.repeat(4999) + '!';
    app.store.dispatch(ChatActions.sendMessage(text('m-2', long), chat));
    await settle(app.backend);
    expect((await messages()).map((m: any) => m.text)).toEqual(['Novo Chat', long]);
  });

  // The first two cases fail on the text, the others on the chat key, which must be plain: a key
  // with slashes would otherwise reach into another path.
  it.each([
    ['an empty text', '', chat],
    ['a text of blanks', '  \n ', chat],
    ['no chat key', 'oi', { uid: 'peer' }],
    ['an empty chat key', 'oi', { chatId: '' }],
    ['a chat key that is a path', 'oi', { chatId: 'c1/../c2' }],
    ['no chat at all', 'oi', null],
  ])('%s: nothing is written', async (_case, body, target) => {
    app.store.dispatch(ChatActions.sendMessage(text('m', body), target));
    await settle(app.backend);
    expect(await messages()).toHaveLength(1);
    // A refusal is logged as `[sendMessage]` and a write that failed as `[saga sendMessage]`, so
    // this pattern also shows that no write was tried.
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[sendMessage\] refused/));
  });

  it('a failed write ends that run only; the next text is written', async () => {
    await app.signInAs(caio);
    app.store.dispatch(ChatActions.sendMessage(text('m-3', 'not a member'), { chatId: 'elsewhere' }));
    await settle(app.backend);
    app.store.dispatch(
      ChatActions.sendMessage({ ...text('m-4', 'again'), user: { _id: caio.uid, name: 'Caio', avatar: 'https://pics/caio.png' } }, chat),
    );
    await settle(app.backend);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[saga sendMessage\]/));
    expect((await messages()).map((m: any) => m.text)).toEqual(['Novo Chat', 'again']);
    expect(app.alerts).toEqual([]);
    // The chat marks the refused text as not sent; the written one is not marked.
    expect(app.store.getState().chat.failedTexts).toEqual({ 'm-3': true });
  });
});

describe('sendImage', () => {
  it('tells at once, uploads into the sender folder, then writes the picture message; the upload shows until then', async () => {
    app.store.dispatch(ChatActions.sendImage(sender(), PICTURE, chat));
    // Checked before `settle`: the saga runs without a pause up to the upload, so the alert and
    // the upload entry are there as soon as `dispatch` returns.
    expect(app.alerts).toEqual([{ title: 'Quorvel Informa informa!', message: 'Sua imagem está sendo carregada...', buttons: undefined }]);
    expect(Object.values(app.store.getState().app.chatUploads)).toEqual([
      { chatId: 'c1', uri: PICTURE.uri, user: sender(), startedAt: NOW },
    ]);
    await settle(app.backend);
    const files = [...app.backend.storage().files.entries()];
    expect(files).toHaveLength(1);
    const [path, file] = files[0];
    // The folder is the sender's uid, and the file name is `profile-`, a generated key of 20
    // characters and the uid again.
    expect(path).toMatch(new RegExp(`^${ana.uid}/profile-[-\\w]{20}${ana.uid}\\.png$`));
    expect(file.contentType).toBe('image/png');
    // `slice(1)` skips the welcome message. The `temp_` id and `createdAt` share one clock reading
    // taken after the upload, here NOW because the clock is fixed.
    expect((await messages()).slice(1)).toEqual([
      stored({ _id: `temp_${NOW}`, createdAt: NOW, image: file.url, read: false, user: sender() }),
    ]);
    expect(app.alerts).toHaveLength(1);
    expect(app.store.getState().app.chatUploads).toEqual({});
  });

  it('a failed upload shows the failure and writes no message', async () => {
    // The upload throws before the message is written, so the loading alert is followed by the
    // failure alert, and the `finally` still clears the upload entry.
    app.backend.storage().failNextUpload();
    app.store.dispatch(ChatActions.sendImage(sender(), PICTURE, chat));
    await settle(app.backend);
    expect(app.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Quorvel Informa informa!', 'Sua imagem está sendo carregada...'],
      ['Alerta!', 'Erro no carregamento da imagem, verifique sua conexão!'],
    ]);
    expect(await messages()).toHaveLength(1);
    expect(app.store.getState().app.chatUploads).toEqual({});
  });

  // A flag stands for the sender since `sender()` cannot run while the table is built. The empty
  // alert list shows that the check comes before the loading notice.
  it.each([
    ['no chat key', true, PICTURE, { uid: 'peer' }],
    ['a chat key that is a path', true, PICTURE, { chatId: 'a/b' }],
    ['no picture', true, null, chat],
    ['no sender', false, PICTURE, chat],
  ])('%s: nothing is uploaded or written, no alert', async (_case, withSender, img, target) => {
    app.store.dispatch(ChatActions.sendImage(withSender ? sender() : null, img, target));
    await settle(app.backend);
    expect(app.backend.storage().files.size).toBe(0);
    expect(await messages()).toHaveLength(1);
    expect(app.alerts).toEqual([]);
  });
});
