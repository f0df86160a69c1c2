// The records that join the care network: a professional's notification, a contact record on each
// side of a contact, the welcome message of the chat the two share, and a contact as the store lists it.
import type { Medal } from '../Rules/Medal';
import type { UserRecord, UserType } from '../Rules/UserRecord';

type NotificationType = 'newContact' | 'alert' | 'inGoal';

/** `/notifications/<recipient uid>/<uid>`; every writer writes all nine fields. */
export interface NotificationRecord {
  /** The record's own generated key. */
  uid: string;
  type: NotificationType | (string & {});
  /** "add", "highGlycemia", "lowGlycemia", "pressure" or "glycemiaInGoal". */
  message: string;
  /** The sender's user type. */
  userType: UserType | (string & {});
  username: string;
  /** The sender's uid. */
  userUid: string;
  /** The sender's picture address, or "no-image". */
  imgUrl: string;
  /** UTC milliseconds. */
  createdAt: number;
  /**
   * NOTE the sense: true while the notification is PENDING (shown with its actions), false once it
   * has been handled. A new record is always written with true.
   */
  read: boolean;
}

/** `/contacts/<owner uid>/<contact's user type>/<contact uid>`. */
export interface ContactRecord {
  uid: string;
  username?: string;
  userType?: UserType | (string & {});
  imgUrl?: string;
  /** Only in a requester's record of a professional. */
  call?: string;
  /** The key of the chat the two share, `/chats/<chatId>`. */
  chatId: string;
  /** The owner's private note about the contact. */
  observation?: string;
}

/** A contact as the tab containers put it into the store: the contact's current user record and three fields. */
export type ContactEntry = UserRecord & {
  chatId: string;
  observation: string;
  userMedal?: Medal;
};

/** One message of a chat, `/chats/<chatId>/<key>`. */
interface ChatMessage {
  _id: number | string;
  text: string;
  createdAt: number;
  user: { _id: number | string; name: string; avatar?: string };
  read: boolean;
  image?: string;
}

/** The first message of every chat, written when the contact is made. */
export function welcomeMessage(createdAt: number): ChatMessage {
  return { _id: 1, text: 'Novo Chat', createdAt, user: { _id: 1, name: 'Quorvel' }, read: false };
}

/** The fixed title of the app's confirmations. */
export const INFO_TITLE = 'Quorvel informa';
