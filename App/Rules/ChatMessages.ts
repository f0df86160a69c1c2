// What a chat shows: the delivered window of messages, the own texts still on their way (or failed),
// and the pictures still uploading, newest first as the chat view wants them.
import type { IMessage } from 'react-native-gifted-chat';
import type { UserRecord } from './UserRecord';
import { avatarAddress } from './Avatar';

/** A message as the chat view draws it; `uploading` marks a picture not yet stored, `notSent` a text whose write failed. */
export type ChatViewMessage = IMessage & { uploading?: boolean; notSent?: boolean };

/** A chat picture on its way to the storage, as the upload slice keeps it. */
export interface ChatUpload {
  readonly chatId: string;
  /** The picked picture's local address, shown while it uploads. */
  readonly uri: string;
  /** The sender as the message will carry it. */
  readonly user: { readonly _id: string; readonly name: string; readonly avatar: string | null };
  readonly startedAt: number;
}

interface StoredMessage {
  _id?: unknown;
  text?: unknown;
  image?: unknown;
  createdAt?: unknown;
  user?: { _id?: unknown; name?: unknown; avatar?: unknown };
}

/** A delivered message as the view draws it: keyed by its own database key, which never repeats. */
export type Shown = ChatViewMessage & { sentId: unknown };

/** The signed-in user as their messages carry them. */
interface ChatAuthor {
  _id: string;
  name: string;
  avatar: string | null;
}

export function toShown(key: string, message: StoredMessage): Shown | null {
  if (!message || typeof message !== 'object' || typeof message.createdAt !== 'number') return null;
  const user = message.user ?? {};
  const avatar = avatarAddress(user.avatar);
  return {
    _id: key,
    sentId: message._id,
    text: typeof message.text === 'string' ? message.text : '',
    ...(typeof message.image === 'string' ? { image: message.image } : {}),
    createdAt: message.createdAt,
    user: {
      _id: typeof user._id === 'string' || typeof user._id === 'number' ? user._id : '',
      name: typeof user.name === 'string' ? user.name : '',
      ...(avatar ? { avatar } : {}),
    },
  };
}

/** Newest first, as the view wants them; it draws the newest at the bottom. */
const byNewest = (a: IMessage, b: IMessage) => Number(b.createdAt) - Number(a.createdAt);

/** A delivery of the window as the list shown, newest first; null for an empty or missing chat. */
export function deliveredMessages(value: unknown): Shown[] | null {
  if (!value || typeof value !== 'object') return null;
  const list = Object.entries(value as Record<string, StoredMessage>).flatMap(([key, message]) => toShown(key, message) ?? []);
  return list.sort(byNewest);
}

/** The texts still on their way once `delivered` arrived; the very same list when none of them is in it. */
export function stillSending<M extends IMessage>(pending: M[], delivered: Shown[]): M[] {
  const sentIds = new Set(delivered.map((message) => message.sentId));
  return pending.some((message) => sentIds.has(message._id)) ? pending.filter((message) => !sentIds.has(message._id)) : pending;
}

/** The texts on their way, those whose write failed marked "not sent" instead of sending. */
export function markNotSent(sending: ChatViewMessage[], failedTexts: Readonly<Record<string, true>> | undefined): ChatViewMessage[] {
  return failedTexts
    ? sending.map((message) => (failedTexts[String(message._id)] ? { ...message, pending: false, notSent: true } : message))
    : sending;
}

/** The pictures of this chat still uploading, each shown with a spinner. */
export function uploadingMessages(uploads: Readonly<Record<string, ChatUpload>>, chatId: string | null): ChatViewMessage[] {
  return Object.entries(uploads)
    .filter(([, upload]) => upload.chatId === chatId)
    .map(([id, upload]) => ({
      _id: id,
      text: '',
      image: upload.uri,
      createdAt: upload.startedAt,
      user: { ...upload.user, avatar: avatarAddress(upload.user.avatar) || undefined },
      uploading: true,
    }));
}

/** Everything the chat shows, newest first. */
export function shownMessages(uploading: ChatViewMessage[], sending: ChatViewMessage[], delivered: Shown[] | null): ChatViewMessage[] {
  return [...uploading, ...sending, ...(delivered ?? [])].sort(byNewest);
}

/** The signed-in user as the author of their messages, or null when no one is signed in. */
export function chatAuthor(me: UserRecord | null): ChatAuthor | null {
  return me
    ? {
        _id: me.uid,
        name: typeof me.username === 'string' ? me.username : '',
        avatar: typeof me.imgUrl === 'string' && me.imgUrl ? me.imgUrl : null,
      }
    : null;
}

/** The author as the chat view knows its own user: with a picture address only when there is one. */
export function viewUser(own: ChatAuthor): { _id: string; name: string; avatar?: string } {
  const avatar = avatarAddress(own.avatar);
  return { _id: own._id, name: own.name, ...(avatar ? { avatar } : {}) };
}

/** A text as it is written, from the view's new message, by `own` at `now`. */
export function outgoingText(first: IMessage, own: ChatAuthor, now: number) {
  return { _id: String(first._id), text: first.text, user: own, createdAt: now, read: false, notified: false };
}

/** The text as the chat shows it until the listener delivers it back: marked as sending. */
export function sendingEntry(message: ReturnType<typeof outgoingText>, own: ChatAuthor): ChatViewMessage {
  return { ...message, user: { ...message.user, avatar: avatarAddress(own.avatar) || undefined }, pending: true };
}

/** A doctor's message to a patient counts as an interaction with that patient. */
export function isCareInteraction(me: { userType?: unknown } | null, peer: { userType?: unknown }): boolean {
  return me?.userType === 'doctor' && peer.userType === 'patient';
}
