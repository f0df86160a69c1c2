// Push messages to another user's phone, in the push-send endpoint's own request format, posted to
// the backend's relay with the signed-in user's session. The request names the addressee by uid and
// carries no device token: the relay checks the sender and the addressee, looks up the addressee's
// device itself and adds the server key, which never reaches the phone.
import { relayUrl } from '../Config/AppConfig';
import { defaultFetch, type JsonFetch } from './JsonHttp';
import { logFailure, logNote } from './Log';

interface PeerPushSettings {
  /** Where the endpoint's `/fcm/send` lies for the app: the relay's push address. */
  baseUrl: string;
  /** The signed-in user's session for the relay, or null. */
  sessionToken: () => Promise<string | null>;
}

/** Any HTTP reply of the endpoint (or of the relay, when it refuses). */
interface PushReply {
  status: number;
  body: string;
}

export interface PeerPushSenderClient {
  /**
   * Chat form: the caller does not wait; the reply is only logged. The receiver's token tells the
   * caller that the receiver has a device; the relay addresses it by `receiverUid`.
   */
  sendNotificationWithData(
    receiverToken: string,
    senderUid: string,
    senderUsername: string,
    senderUserType: string,
    text: string,
    receiverUid: string,
  ): void;
  /**
   * Like form, to the patient `patientUid`: resolves with the reply, whatever its status, and rejects
   * when no reply came. The notification uid and the sender uid are handed back with the reply for
   * the caller's next step.
   */
  sendNotificationWithData(
    patientUid: string,
    senderName: string,
    notificationUid: string,
    senderUid: string,
  ): Promise<PushReply & { notificationUid: string; senderUid: string }>;
  /** Posts one request; completes on any HTTP reply, fails only without one. */
  _send(body: string, label: string): Promise<PushReply>;
}

const CLICK_ACTION = 'fcm.ACTION.HELLO';
const LIKE_TITLE = 'Parabéns! Você está na meta.';
const LIKE_SUFFIX = ' curtiu isso!';
const LABEL = 'notification-data';

/** The chat message's payload, fields in the endpoint's documented order; the relay adds `to`. */
export function chatPushPayload(senderUid: string, senderUsername: string, senderUserType: string, text: string, receiverUid: string) {
  return {
    notification: { title: senderUsername, body: text, sound: 'default', icon: 'ic_notification', click_action: CLICK_ACTION },
    data: { fromId: senderUid, toId: receiverUid, fromUserType: senderUserType, click_action: CLICK_ACTION, remote: true },
    priority: 'high',
  };
}

/** The like's payload: `toId` names the patient, whose device the relay puts in `to`. */
function likePushPayload(patientUid: string, senderName: string) {
  return {
    toId: patientUid,
    notification: {
      title: LIKE_TITLE,
      body: `${senderName}${LIKE_SUFFIX}`,
      sound: 'default',
      icon: 'ic_notification',
      click_action: CLICK_ACTION,
    },
    priority: 'high',
  };
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

export function createPeerPushSender(
  settings: PeerPushSettings | (() => PeerPushSettings),
  fetchFn: JsonFetch = defaultFetch,
): PeerPushSenderClient {
  const current = typeof settings === 'function' ? settings : () => settings;

  async function _send(body: string, label: string): Promise<PushReply> {
    const { baseUrl, sessionToken } = current();
    let token: string | null = null;
    try {
      token = await sessionToken();
    } catch {
      // sent without a session; the relay refuses it with its own reply
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      // Browsers compute this header themselves and ignore ours; phones send it as given.
      'Content-Length': String(utf8Length(body)),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    };
    try {
      const reply = await fetchFn(`${baseUrl}/fcm/send`, { method: 'POST', headers, body });
      return { status: reply.status, body: await reply.text() };
    } catch (error) {
      logFailure(label, error);
      throw error;
    }
  }

  function sendNotificationWithData(...args: unknown[]): unknown {
    if (args.length >= 6) {
      const [, senderUid, senderUsername, senderUserType, text, receiverUid] = args as string[];
      const body = JSON.stringify(chatPushPayload(senderUid, senderUsername, senderUserType, text, receiverUid));
      _send(body, LABEL).then(
        (reply) => logNote(LABEL, `push-send replied ${reply.status}`),
        () => undefined,
      );
      return undefined;
    }
    const [patientUid, senderName, notificationUid, senderUid] = args as [string, string, string, string];
    const body = JSON.stringify(likePushPayload(patientUid, senderName));
    return _send(body, LABEL).then((reply) => ({ ...reply, notificationUid, senderUid }));
  }

  return { sendNotificationWithData: sendNotificationWithData as PeerPushSenderClient['sendNotificationWithData'], _send };
}

/** The app's sender: the configured relay and the session of the given backend's signed-in user. */
export function peerPushSenderFor(sessionToken: () => Promise<string | null>): PeerPushSenderClient {
  return createPeerPushSender(() => ({ baseUrl: relayUrl('push'), sessionToken }));
}
