import { createActions, createReducer } from './CreateActions';

const { Types, Creators } = createActions({
  sendMessage: (message: unknown, chat: unknown) => ({ message, chat }),
  sendImage: (user: unknown, img: unknown, chat: unknown) => ({ user, img, chat }),
  logoutChat: () => ({}),
  chatTextFailed: (id: string) => ({ id }),
});

export const ChatTypes = Types;
export default Creators;

interface ChatState {
  readonly chats: Readonly<Record<string, unknown>>;
  /** Texts of this run whose write failed, by the message's own `_id`: the chat marks them as not sent. */
  readonly failedTexts?: Readonly<Record<string, true>>;
}

export const INITIAL_STATE: ChatState = { chats: {} };

export const reducer = createReducer<ChatState>(INITIAL_STATE, {
  [Types.LOGOUT_CHAT]: () => INITIAL_STATE,
  [Types.CHAT_TEXT_FAILED]: (state, { id }) =>
    typeof id === 'string' && id ? { ...state, failedTexts: { ...state.failedTexts, [id]: true as const } } : state,
});
