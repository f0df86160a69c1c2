// Received push messages: which are presented, and where a tap (or the message that started the
// app) leads, in the patient's form and in the professional's. A message that names a sender
// (`fromId`, `toId`, `fromUserType`) is taken only when it is meant for the signed-in user and its
// names are ones a database path may be built from; a chat opens only for a contact record that
// holds its chat.
import type { Navigator } from './Navigator';
import type { BackendApp, PushMessage, Unsubscribe } from './Backend/BackendTypes';
import { MEDICINE_REMINDER_TITLE } from '../Platform/LocalNotificationsTypes';
import { pickCarried, type PresentedPush, type PushNotificationsApi, type ReceivedMessage } from '../Platform/PushNotificationsTypes';
import { isPlainKey, isValidUserType, type UserType } from '../Rules/UserRecord';
import { logFailure, logNote } from './Log';
import { readContactRecord } from './Data/ContactRecords';

export type PushForm = 'patient' | 'professional';

// Fixed Portuguese titles of messages sent from outside the app.
const VOUCHER_TITLE = 'Novo Voucher Disponível';
const LIKED_TITLE = 'Seu dado foi curtido';

type PushRoute =
  { to: 'medicines' } | { to: 'vouchers' } | { to: 'nothing' } | { to: 'chat'; toId: string; fromUserType: UserType; fromId: string };

export interface PushHandlerContext {
  backend: BackendApp;
  navigation: Navigator;
  pushNotifications: PushNotificationsApi;
  /** The signed-in user's uid now, or null (signed out, or the session was replaced). */
  signedInUid(): string | null;
}

const LABEL = 'push';
const SENDER_FIELDS = ['fromId', 'toId', 'fromUserType'] as const;

/** A message from the backend's messaging in the handler's form. */
function fromPushMessage(message: PushMessage): ReceivedMessage {
  const data = message.data ?? {};
  const received: ReceivedMessage = pickCarried(data);
  if (typeof data.remote === 'string') received.remote = data.remote;
  if (message.notification) received.fcm = { ...message.notification };
  return received;
}

/**
 * Whether the message may be handled at all for `signedInUid`. One that names none of the sender
 * fields (a like, a message sent from outside the app, a reminder) is; one that names any of them
 * must name all three, for the signed-in user, from a plain key of one of the three user types.
 */
function isForSignedInUser(message: ReceivedMessage, signedInUid: string | null): boolean {
  if (!isPlainKey(signedInUid)) return false;
  if (!SENDER_FIELDS.some((field) => message[field] !== undefined)) return true;
  return message.toId === signedInUid && isPlainKey(message.fromId) && isValidUserType(message.fromUserType);
}

function isRemote(message: ReceivedMessage): boolean {
  return message.remote === true || (typeof message.remote === 'string' && message.remote !== '');
}

/**
 * What the message is shown as, or null. Tapped messages are never shown again. A message
 * without a notification part has no title or text to show, so it is not presented; the patient's
 * two tests (`remote`, a notification part) present a message that passes both once.
 */
function presentation(message: ReceivedMessage, form: PushForm): PresentedPush | null {
  if (message.opened_from_tray) return null;
  const wanted = form === 'professional' || isRemote(message) || message.fcm !== undefined;
  const title = message.fcm?.title ?? '';
  const body = message.fcm?.body ?? '';
  if (!wanted || (title === '' && body === '')) return null;
  return { title, body, data: pickCarried(message) };
}

function chatRoute(message: ReceivedMessage): PushRoute {
  const { toId, fromUserType, fromId } = message;
  if (!isPlainKey(toId) || !isValidUserType(fromUserType) || !isPlainKey(fromId)) return { to: 'nothing' };
  return { to: 'chat', toId, fromUserType, fromId };
}

/** Where a tapped message leads. */
function tapRoute(message: ReceivedMessage, form: PushForm): PushRoute {
  if (form === 'professional') return chatRoute(message);
  if (message.notification?.title === MEDICINE_REMINDER_TITLE) return { to: 'medicines' };
  if (message.title === VOUCHER_TITLE) return { to: 'vouchers' };
  if (message.title === LIKED_TITLE) return { to: 'nothing' };
  return chatRoute(message);
}

/** Where the message that started the app leads: the patient's two tests are independent. */
function launchRoutes(message: ReceivedMessage, form: PushForm): PushRoute[] {
  const routes: PushRoute[] = [];
  if (form === 'patient' && message.notificationReason === 'voucher') routes.push({ to: 'vouchers' });
  const chat = chatRoute(message);
  if (chat.to === 'chat') routes.push(chat);
  return routes;
}

/** Opens the chat with the sender: the receiver's contact record of them, read once. */
async function openChatScreen(context: PushHandlerContext, route: Extract<PushRoute, { to: 'chat' }>) {
  try {
    const record = await readContactRecord(context.backend, route.toId, route.fromUserType, route.fromId, LABEL);
    if (context.signedInUid() !== route.toId) return;
    if (!record || !isPlainKey(record.chatId)) {
      logNote(LABEL, 'the tapped message names no chat of a contact; nothing is opened');
      return;
    }
    context.navigation.navigate('chatScreen', { chatInfo: record });
  } catch (error) {
    logFailure(LABEL, error);
  }
}

async function followRoute(context: PushHandlerContext, route: PushRoute): Promise<void> {
  switch (route.to) {
    case 'medicines':
      context.navigation.navigate('patientTabs', { selectedTab: '2' });
      return;
    case 'vouchers':
      context.navigation.navigate('voucherList');
      return;
    case 'chat':
      await openChatScreen(context, route);
      return;
    case 'nothing':
      return;
  }
}

/** One received or tapped message, as the form handles it. */
async function handleMessage(context: PushHandlerContext, form: PushForm, message: ReceivedMessage): Promise<void> {
  if (!isForSignedInUser(message, context.signedInUid())) {
    logNote(LABEL, 'ignored a message that is not for the signed-in user');
    return;
  }
  const shown = presentation(message, form);
  if (shown) await context.pushNotifications.present(shown).catch((error: unknown) => logFailure(LABEL, error));
  if (message.opened_from_tray) await followRoute(context, tapRoute(message, form));
}

/** The message that started the app, looked at once per process. */
export async function handleLaunchMessage(context: PushHandlerContext, form: PushForm): Promise<void> {
  const message = await context.pushNotifications.takeLaunchMessage();
  if (!message || !isForSignedInUser(message, context.signedInUid())) return;
  for (const route of launchRoutes(message, form)) await followRoute(context, route);
}

/**
 * Received and tapped messages, handled one at a time in order of arrival; what is still shown
 * is taken away when the subscription ends (at sign-out).
 */
export function startPushMessageHandler(context: PushHandlerContext, form: PushForm): Unsubscribe {
  let queue = Promise.resolve();
  const take = (message: ReceivedMessage) => {
    queue = queue.then(() => handleMessage(context, form, message)).catch((error: unknown) => logFailure(LABEL, error));
  };
  const handled = new Set<string>();
  const offReceived = context.backend.messaging().onMessage((message) => take(fromPushMessage(message)));
  const offTapped = context.pushNotifications.onTapped((message) => {
    if (message.tapId !== undefined) {
      if (handled.has(message.tapId)) return;
      handled.add(message.tapId);
    }
    take(message);
  });
  return () => {
    offReceived();
    offTapped();
    context.pushNotifications.dismissAll();
  };
}
