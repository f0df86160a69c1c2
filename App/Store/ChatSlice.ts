import { createActions, createReducer } from './CreateActions';

const { Types, Creators } = createActions({
  sendMessage: (message: unknown, chat: unknown) => ({ message, chat }),
  sendImage: (user: unknown, img: unknown, chat: unknown) => ({ user, img, chat }),
  logoutChat: () => ({}),
});

export const ChatTypes = Types;
export default Creators;

export interface ChatState {
  readonly chats: Readonly<Record<string, unknown>>;
}

export const INITIAL_STATE: ChatState = { chats: {} };

export const reducer = createReducer<ChatState>(INITIAL_STATE, {
  [Types.LOGOUT_CHAT]: () => INITIAL_STATE,
});
