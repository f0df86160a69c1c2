// The one place that spells the chats' paths: `chats/<chatId>/<key>`, the messages, and
// `chatMembers/<chatId>/<uid>`, who may read and write them (true). A chat is made in the one update
// that makes the contact: that caller takes the entries from here. What is read of a chat goes through
// the message check of ChatMessages: a message that is not one is left out.
import type { BackendApp, Unsubscribe } from '../Backend/BackendTypes';
import { deliveredMessages, type Shown } from '../../Rules/ChatMessages';

/** The chat shows the newest messages only; older ones are never loaded. */
export const CHAT_WINDOW = 90;

/** The messages of a chat, from the root. */
export function chatPath(chatId: string): string {
  return `chats/${chatId}`;
}

/** Who belongs to a chat, from the root. */
export function chatMembersPath(chatId: string): string {
  return `chatMembers/${chatId}`;
}

/** A fresh key for a new chat (nothing is written). */
export function newChatId(backend: BackendApp): string {
  return backend.database().ref('chats').push().key!;
}

/** A fresh key for a message of the chat (nothing is written). */
export function newMessageKey(backend: BackendApp, chatId: string): string {
  return backend.database().ref(chatPath(chatId)).push().key!;
}

/** Stores one message in the chat under a fresh key. */
export function sendChatMessage(backend: BackendApp, chatId: string, message: object): Promise<void> {
  return backend.database().ref(chatPath(chatId)).push().set(message);
}

/**
 * The entries, path from the root to value, that make a chat: its first message under `messageKey`
 * and each of `members` as belonging to it; for a caller's combined update.
 */
export function newChatEntries(chatId: string, messageKey: string, firstMessage: object, members: string[]): Record<string, unknown> {
  const entries: Record<string, unknown> = { [`${chatPath(chatId)}/${messageKey}`]: firstMessage };
  for (const member of members) entries[`${chatMembersPath(chatId)}/${member}`] = true;
  return entries;
}

/**
 * Hands every delivery of the chat's newest messages (at most CHAT_WINDOW) to `callback`, newest
 * first and each checked (null for an empty or missing chat), until the returned function is called;
 * `onError` hears of a refused or failed listener.
 */
export function onChatMessages(
  backend: BackendApp,
  chatId: string,
  callback: (messages: Shown[] | null) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return backend
    .database()
    .ref(chatPath(chatId))
    .orderByChild('createdAt')
    .limitToLast(CHAT_WINDOW)
    .on('value', (snapshot) => callback(deliveredMessages(snapshot.val())), onError);
}
