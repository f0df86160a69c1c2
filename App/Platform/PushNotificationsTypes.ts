// How received push messages reach the user: presented as a local notification (or, where the
// platform may not show one, as a banner inside the app), and handed back when the user taps it.

/**
 * A received message in the form the handler reads: the notification part the push client shows
 * (`fcm`), a notification part tested for the medicine reminders' title (`notification`), whether
 * it came back from a tap (`opened_from_tray`), and the sender's data fields as texts.
 */
export interface ReceivedMessage {
  fcm?: { title?: string; body?: string };
  notification?: { title?: string };
  opened_from_tray?: boolean;
  /** Names a tap, so that the same tap is never handled twice. */
  tapId?: string;
  fromId?: string;
  toId?: string;
  fromUserType?: string;
  remote?: boolean | string;
  title?: string;
  notificationReason?: string;
}

/** The data fields a presented notification carries, so that a tap on it hands them back. */
const CARRIED_FIELDS = ['fromId', 'toId', 'fromUserType', 'title', 'notificationReason'] as const;
export type CarriedData = Partial<Record<(typeof CARRIED_FIELDS)[number], string>>;

/** What is shown for one received message. */
export interface PresentedPush {
  title: string;
  body: string;
  data: CarriedData;
}

type Unsubscribe = () => void;

export interface PushNotificationsApi {
  /** Asks the user to let the app show notifications; a refusal is not an error. */
  requestPermission(): Promise<void>;
  /** Shows the message at once, also while the app is in the foreground. */
  present(push: PresentedPush): Promise<void>;
  /** Tapped notifications (presented ones and the phone's own, reminders included), each once. */
  onTapped(callback: (message: ReceivedMessage) => void): Unsubscribe;
  /** The message whose notification started the app: given once per process, then null. */
  takeLaunchMessage(): Promise<ReceivedMessage | null>;
  /** Takes away what is still shown (at sign-out: the next person sees nothing of the last one). */
  dismissAll(): void;
}

/** The carried fields of a message or of a notification's data, texts only. */
export function pickCarried(source: unknown): CarriedData {
  const data: CarriedData = {};
  if (!source || typeof source !== 'object') return data;
  for (const field of CARRIED_FIELDS) {
    const value = (source as Record<string, unknown>)[field];
    if (typeof value === 'string') data[field] = value;
  }
  return data;
}

/** A tapped notification's data back as a received message. */
export function tappedMessage(data: unknown, tapId: string, notificationTitle?: string | null): ReceivedMessage {
  const message: ReceivedMessage = { opened_from_tray: true, tapId, ...pickCarried(data) };
  if (typeof notificationTitle === 'string') message.notification = { title: notificationTitle };
  return message;
}

/**
 * Whether a notification's trigger says it came from the push service, as opposed to one of the
 * app's own local notifications (the reminders, and the pushes it presents itself).
 */
export function isRemotePush(trigger: unknown): boolean {
  return (trigger as { type?: unknown } | null)?.type === 'push';
}
