// Received and tapped push messages through the real registration, on the in-process backend with
// its access rules: what is shown, where a tap leads in each form, and the messages refused.
import { makeTestServices, type TestServices } from '../../testing/testServices';
import { addPerson, settle, PASSWORD, type Person } from '../../testing/careWorld';
import type { MemoryPushNotifications } from '../../testing/MemoryPushNotifications';
import type { PushMessage } from './Backend/BackendTypes';
import type { ReceivedMessage } from '../Platform/PushNotificationsTypes';
import { startPushRegistration } from './PushRegistration';
import { sessionListeners } from './SessionListeners';
import type { PushForm } from './PushMessageHandler';

let test: TestServices;
let pushes: MemoryPushNotifications;
/**
 * Handed to the registration through a getter, so a test can change who is signed in after the
 * subscriptions exist.
 */
let signedIn: string | null;
let bia: Person;
let caio: Person;
let duda: Person;
let ana: Person;

beforeEach(async () => {
  // Silences the log output of the refused and failing cases; afterEach puts the real console
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  test = makeTestServices();
  pushes = test.services.pushNotifications as MemoryPushNotifications;
  signedIn = null;
  bia = await addPerson(test.backend, 'Bia', { userType: 'patient' });
  ana = await addPerson(test.backend, 'Ana', { userType: 'patient' });
  caio = await addPerson(test.backend, 'Caio', { userType: 'doctor', pin: 'QV000001' });
  duda = await addPerson(test.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
  // Bia is linked to one doctor and one nutritionist, each with a separate chat. Ana stays without
  // contacts and serves as the receiver of messages meant for someone else.
  await contact(bia, caio, 'chat-bia-caio');
  await contact(bia, duda, 'chat-bia-duda');
});
afterEach(() => jest.restoreAllMocks());

async function contact(a: Person, b: Person, chatId: string) {
  // Writes the contact from both sides with the same chatId, each under the other person's user
  // type: for Bia and Caio that is contacts/<bia>/doctor/<caio> and contacts/<caio>/patient/<bia>.
  // A tap can then be resolved whichever of the two receives it.
  for (const [owner, other] of [
    [a, b],
    [b, a],
  ]) {
    await test.backend.adminDatabase().ref(`contacts/${owner.uid}/${other.record.userType}/${other.uid}`).set({
      uid: other.uid,
      username: other.record.username,
      userType: other.record.userType,
      imgUrl: 'no-image',
      chatId,
    });
  }
}

async function open(person: Person, form: PushForm) {
  // Signs in only when another account is current, so calling open again for the same person
  // stands for the screen being rebuilt within one session.
  if (test.backend.auth().currentUser?.uid !== person.uid) await test.backend.auth().signInWithEmailAndPassword(person.email, PASSWORD);
  // Set before the registration starts, because its getter may be read as soon as a message is
  // handled.
  signedIn = person.uid;
  startPushRegistration(test.services, person.uid, form, () => signedIn);
  await settle(test.backend);
}

async function deliver(message: PushMessage) {
  // Goes in through the backend's messaging, as a push that arrives while the app runs. tap below
  // goes in through the device's notifications instead, so the two paths can be tested apart.
  test.backend.messaging().deliver(message);
  await settle(test.backend);
}

async function tap(message: ReceivedMessage) {
  pushes.tapOther(message);
  await settle(test.backend);
}

/** The chat push of a text, as the relay delivers it (data values are texts). */
function chatPush(from: Person, to: Person, text = 'Olá!'): PushMessage {
  // Carries both a notification part and remote 'true', the two marks that the tests on showing
  // take apart. The extra data fields are there to prove that a shown notification keeps only the
  // sender, the receiver and the sender's type.
  return {
    notification: { title: from.record.username!, body: text },
    data: { fromId: from.uid, toId: to.uid, fromUserType: String(from.record.userType), click_action: 'fcm.ACTION.HELLO', remote: 'true' },
  };
}

/**
 * Takes functions and returns a function because the it.each tables are built while the tests are
 * being declared, before beforeEach has created anyone. The people are looked up only when the
 * test body calls the result.
 */
const sender = (from: () => Person, to: () => Person) => () => ({
  fromId: from().uid,
  toId: to().uid,
  fromUserType: String(from().record.userType),
});

describe('where a tap leads', () => {
  type Expect = { scene: string; params?: Record<string, unknown> } | { chatWith: () => Person } | 'nothing';
  // Same delay as in sender: a bare bia in the table would still be undefined.
  const bia_ = () => bia;
  const caio_ = () => caio;
  const duda_ = () => duda;

  // In the patient form the title decides first: a reminder opens the tabs even with chat fields
  // present, and a liked reading opens nothing even with them. Other titles fall through to the
  // chat fields. The professional form ignores titles, so the same reminder, voucher and liked
  // messages lead to the chat when they name one and nowhere when they don't. The reminder title
  // sits in the notification part, the voucher and liked titles at the top level.
  it.each<[string, PushForm, () => Person, () => ReceivedMessage, Expect]>([
    ['patient: a chat push of a doctor', 'patient', bia_, sender(caio_, bia_), { chatWith: caio_ }],
    ['patient: a chat push of a nutritionist', 'patient', bia_, sender(duda_, bia_), { chatWith: duda_ }],
    [
      'patient: a medicine reminder',
      'patient',
      bia_,
      () => ({ notification: { title: 'Hora do Remédio' } }),
      { scene: 'patientTabs', params: { selectedTab: '2' } },
    ],
    [
      'patient: a reminder title wins over chat fields',
      'patient',
      bia_,
      () => ({ notification: { title: 'Hora do Remédio' }, ...sender(caio_, bia_)() }),
      { scene: 'patientTabs', params: { selectedTab: '2' } },
    ],
    ['patient: a new voucher', 'patient', bia_, () => ({ title: 'Novo Voucher Disponível' }), { scene: 'voucherList' }],
    ['patient: a liked reading', 'patient', bia_, () => ({ title: 'Seu dado foi curtido', ...sender(caio_, bia_)() }), 'nothing'],
    [
      'patient: any other message with chat fields',
      'patient',
      bia_,
      () => ({ title: 'Outra', ...sender(caio_, bia_)() }),
      { chatWith: caio_ },
    ],
    ['patient: any other message without them', 'patient', bia_, () => ({ title: 'Parabéns! Você está na meta.' }), 'nothing'],
    ['professional: a chat push of a patient', 'professional', caio_, sender(bia_, caio_), { chatWith: bia_ }],
    [
      'professional: a reminder title is a chat lookup',
      'professional',
      caio_,
      () => ({ notification: { title: 'Hora do Remédio' }, ...sender(bia_, caio_)() }),
      { chatWith: bia_ },
    ],
    [
      'professional: a voucher title is a chat lookup',
      'professional',
      caio_,
      () => ({ title: 'Novo Voucher Disponível', ...sender(bia_, caio_)() }),
      { chatWith: bia_ },
    ],
    [
      'professional: a liked title is a chat lookup',
      'professional',
      caio_,
      () => ({ title: 'Seu dado foi curtido', ...sender(bia_, caio_)() }),
      { chatWith: bia_ },
    ],
    ['professional: a voucher without chat fields', 'professional', caio_, () => ({ title: 'Novo Voucher Disponível' }), 'nothing'],
    ['professional: a medicine reminder alone', 'professional', caio_, () => ({ notification: { title: 'Hora do Remédio' } }), 'nothing'],
  ])('%s', async (_name, form, who, message, expected) => {
    await open(who(), form);
    await tap(message());
    // The text case has to come first, since the in operator throws on a string.
    if (expected === 'nothing') {
      expect(test.navigation.opened).toEqual([]);
    } else if ('chatWith' in expected) {
      const peer = expected.chatWith();
      expect(test.navigation.opened).toEqual(['chatScreen']);
      const chatInfo = test.navigation.current.params?.chatInfo as Record<string, unknown>;
      // The uid already tells the two chats apart, so the pattern only requires that a chatId was
      // found in the contact record.
      expect(chatInfo).toMatchObject({ uid: peer.uid, userType: peer.record.userType, chatId: expect.stringMatching(/^chat-/) });
    } else {
      expect(test.navigation.opened).toEqual([expected.scene]);
      expect(test.navigation.current.params).toEqual(expected.params);
    }
    // A tap is routed, never shown again.
    expect(pushes.shown).toEqual([]);
  });
});

describe('what is shown', () => {
  // What decides is the notification part: remote 'true' without one shows nothing, and a message
  // with one is shown even when it names no sender. The people are passed in as arguments because
  // they don't exist yet when the table is built.
  it.each<[string, PushForm, (p: { bia: Person; caio: Person }) => PushMessage, boolean]>([
    ['patient: a chat push (remote and a notification part) is shown once', 'patient', ({ bia, caio }) => chatPush(caio, bia), true],
    [
      'patient: a notification part alone',
      'patient',
      () => ({ data: {}, notification: { title: 'Parabéns! Você está na meta.', body: 'Dr. Caio curtiu isso!' } }),
      true,
    ],
    [
      'patient: remote without a notification part has nothing to show',
      'patient',
      ({ bia, caio }) => ({ data: { ...chatPush(caio, bia).data } }),
      false,
    ],
    ['patient: neither', 'patient', () => ({ data: { title: 'Outra' } }), false],
    ['professional: a chat push', 'professional', ({ bia, caio }) => chatPush(bia, caio), true],
    [
      'professional: a message sent from outside the app',
      'professional',
      () => ({ data: {}, notification: { title: 'Aviso', body: 'Atualize o app' } }),
      true,
    ],
  ])('%s', async (_name, form, make, shown) => {
    await open(form === 'patient' ? bia : caio, form);
    const message = make({ bia, caio });
    await deliver(message);
    // The notification part is read only for rows that expect something shown; the other rows have
    // none.
    expect(pushes.shown).toEqual(
      shown ? [expect.objectContaining({ title: message.notification!.title, body: message.notification!.body })] : [],
    );
    // Receiving a message must not move the user to another screen; only a tap does that.
    expect(test.navigation.opened).toEqual([]);
  });

  it.each<[PushForm, () => [Person, Person]]>([
    ['patient', () => [caio, bia]],
    ['professional', () => [bia, caio]],
  ])(
    '%s: a chat push is shown with the sender name and text, carries the sender, and its tap opens that chat once',
    async (form, people) => {
      const [from, to] = people();
      await open(to, form);
      await deliver(chatPush(from, to, 'Sua glicemia está ótima ✓'));
      // The data kept with the shown notification is what its later tap is routed by, so it must
      // name the sender and receiver. remote and click_action are dropped.
      expect(pushes.shown).toEqual([
        expect.objectContaining({
          title: from.record.username,
          body: 'Sua glicemia está ótima ✓',
          data: { fromId: from.uid, toId: to.uid, fromUserType: from.record.userType },
        }),
      ]);
      // Two taps on the same shown notification must open one chat screen, not stack a second one.
      // The last check makes sure the taps didn't show the message again.
      pushes.tap(0);
      pushes.tap(0);
      await settle(test.backend);
      expect(test.navigation.opened).toEqual(['chatScreen']);
      expect(test.navigation.current.params?.chatInfo).toMatchObject({ uid: from.uid, chatId: 'chat-bia-caio' });
      expect(pushes.shown).toHaveLength(1);
    },
  );

  // Here the repeat comes from outside the app's own shown notifications, as one message with the
  // same tapId handed over twice.
  it('the same tap handed over twice opens the chat once', async () => {
    await open(bia, 'patient');
    const message = {
      ...sender(
        () => caio,
        () => bia,
      )(),
      tapId: 'tap-1',
    };
    await tap(message);
    await tap(message);
    expect(test.navigation.opened).toEqual(['chatScreen']);
  });
});

describe('messages refused', () => {
  // Each row breaks one condition of a valid chat push: the receiver must be the signed-in user,
  // the type must exist, the sender must be a plain key, and sender and receiver must come
  // together. A message with only one of the two is refused, unlike one that names neither, which
  // is still shown.
  it.each<[string, (p: { bia: Person; caio: Person; ana: Person }) => Record<string, string>]>([
    ['meant for another user', ({ caio, ana }) => ({ fromId: caio.uid, toId: ana.uid, fromUserType: 'doctor' })],
    ['from a user type that does not exist', ({ caio, bia }) => ({ fromId: caio.uid, toId: bia.uid, fromUserType: 'admin' })],
    ['from a key that is not plain', ({ bia }) => ({ fromId: 'a/b', toId: bia.uid, fromUserType: 'doctor' })],
    ['from a key with a dot', ({ bia }) => ({ fromId: 'a.b', toId: bia.uid, fromUserType: 'doctor' })],
    ['naming a receiver but no sender', ({ bia }) => ({ toId: bia.uid })],
    ['naming a sender but no receiver', ({ caio }) => ({ fromId: caio.uid, fromUserType: 'doctor' })],
  ])('a push %s is neither shown nor followed', async (_name, fields) => {
    await open(bia, 'patient');
    const data = fields({ bia, caio, ana });
    // The notification part and remote are both present, so these messages would be shown if their
    // chat fields were not checked.
    await deliver({ notification: { title: 'Falso', body: 'abra' }, data: { ...data, remote: 'true' } });
    expect(pushes.shown).toEqual([]);
    await tap(data);
    // A voucher title alone opens the voucher list for a patient, so this tap proves that the
    // refusal comes before the title is looked at.
    await tap({ ...data, title: 'Novo Voucher Disponível' });
    expect(test.navigation.opened).toEqual([]);
  });

  // The push itself is valid in all three rows; only the patient's own contact record is changed,
  // while the doctor's side still holds the chat. The tap must therefore rely on the receiver's
  // record and stop when that gives no usable chatId.
  it.each([
    ['no contact record', async () => test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/${caio.uid}`).remove()],
    [
      'a contact record without a chat',
      async () => test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/${caio.uid}/chatId`).remove(),
    ],
    [
      'a contact record whose chat is not a plain key',
      async () => test.backend.adminDatabase().ref(`contacts/${bia.uid}/doctor/${caio.uid}/chatId`).set('a/b'),
    ],
  ])('a tapped chat push with %s opens nothing', async (_name, change) => {
    await change();
    await open(bia, 'patient');
    await tap(
      sender(
        () => caio,
        () => bia,
      )(),
    );
    expect(test.navigation.opened).toEqual([]);
  });

  it('a message that arrives for the last user after the sign-out is not handled', async () => {
    await open(bia, 'patient');
    // Only the getter changes: the subscriptions are not ended and the backend session stays. The
    // messages still reach the handler, which has to compare the current user with the one it was
    // started for.
    signedIn = null;
    await deliver(chatPush(caio, bia));
    await tap(
      sender(
        () => caio,
        () => bia,
      )(),
    );
    expect(pushes.shown).toEqual([]);
    expect(test.navigation.opened).toEqual([]);
  });
});

describe('registration', () => {
  const tokenOf = async (person: Person) => (await test.backend.adminDatabase().ref(`users/${person.uid}/fcmToken`).once('value')).val();

  it('every opening writes the token and asks for permission; the messages are subscribed to once per sign-in and ended at sign-out', async () => {
    await open(bia, 'patient');
    // Removing the token first means that finding it afterwards proves the second opening wrote it
    // again.
    await test.backend.adminDatabase().ref(`users/${bia.uid}/fcmToken`).remove();
    await open(bia, 'patient');
    expect(await tokenOf(bia)).toBe('inprocess-device-token');
    expect(pushes.permissionRequests).toBe(2);
    // Two openings asked for permission twice but left one subscriber on each side. With two, the
    // delivery below would show the same message twice.
    expect(test.backend.messaging().subscriberCount).toBe(1);
    expect(pushes.subscriberCount).toBe(1);
    await deliver(chatPush(caio, bia));
    expect(pushes.shown).toHaveLength(1);

    // Ending the session drops both subscriptions and also dismisses what was already shown, so
    // the next user of the device doesn't see the last user's messages.
    sessionListeners(test.services).endAll();
    expect(test.backend.messaging().subscriberCount).toBe(0);
    expect(pushes.subscriberCount).toBe(0);
    expect(pushes.shown[0].dismissed).toBe(true);

    // The next user on the same device: their record gets the token, their messages are handled.
    await open(caio, 'professional');
    expect(await tokenOf(caio)).toBe('inprocess-device-token');
    expect(test.backend.messaging().subscriberCount).toBe(1);
    await deliver(chatPush(bia, caio));
    // The list of shown messages keeps growing across users: one from Bia's session and one from
    // Caio's. Three would mean that Bia's handler was still listening.
    expect(pushes.shown).toHaveLength(2);
  });

  it('without a token nothing is stored and the launch message waits, but received messages are handled', async () => {
    // Set before the opening, since the registration asks for the token when it starts. The launch
    // message below names a valid doctor and chat, so only the absent token can keep it from being
    // followed.
    test.backend.messaging().setToken(null);
    pushes.setLaunchMessage({
      ...sender(
        () => caio,
        () => bia,
      )(),
      opened_from_tray: true,
    });
    await open(bia, 'patient');
    expect(await tokenOf(bia)).toBeNull();
    expect(test.navigation.opened).toEqual([]);
    await deliver(chatPush(caio, bia));
    expect(pushes.shown).toHaveLength(1);
  });

  // Launch messages use notificationReason where tapped ones use a title, and the voucher does not
  // exclude the chat: a patient's message with both opens the voucher list and then the chat, in
  // that order. The professional form skips the reason altogether. The forged and misaddressed
  // rows show that the checks on chat fields hold on this path too.
  it.each<[string, PushForm, () => Person, () => ReceivedMessage, string[]]>([
    [
      'patient: a chat push',
      'patient',
      () => bia,
      () =>
        sender(
          () => caio,
          () => bia,
        )(),
      ['chatScreen'],
    ],
    ['patient: a voucher message', 'patient', () => bia, () => ({ notificationReason: 'voucher' }), ['voucherList']],
    [
      'patient: a voucher message naming a chat opens both',
      'patient',
      () => bia,
      () => ({
        notificationReason: 'voucher',
        ...sender(
          () => caio,
          () => bia,
        )(),
      }),
      ['voucherList', 'chatScreen'],
    ],
    [
      'professional: a chat push',
      'professional',
      () => caio,
      () =>
        sender(
          () => bia,
          () => caio,
        )(),
      ['chatScreen'],
    ],
    ['professional: a voucher message is not looked at', 'professional', () => caio, () => ({ notificationReason: 'voucher' }), []],
    ['patient: a forged chat push', 'patient', () => bia, () => ({ fromId: 'a/b', toId: bia.uid, fromUserType: 'admin' }), []],
    [
      'patient: a chat push for someone else',
      'patient',
      () => bia,
      () =>
        sender(
          () => caio,
          () => ana,
        )(),
      [],
    ],
  ])('the launch message, %s, is followed once per process', async (_name, form, who, message, scenes) => {
    pushes.setLaunchMessage({ ...message(), opened_from_tray: true });
    await open(who(), form);
    // Comparing the whole list checks the order of the scenes as well as their number.
    expect(test.navigation.opened).toEqual(scenes);
    // Rebuilt after a back press, and after a sign-out and a new sign-in: never again.
    await open(who(), form);
    // Ending the listeners makes the next opening subscribe anew, as after a new sign-in, yet the
    // launch message must stay used up. The list of opened scenes is cumulative, so following it
    // again would lengthen it.
    sessionListeners(test.services).endAll();
    await open(who(), form);
    expect(test.navigation.opened).toEqual(scenes);
  });
});
