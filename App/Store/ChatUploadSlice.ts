// Chat pictures on their way to the storage, so the chat can show each one with a spinner until its
// message is written. Kept inside the `app` slice: an upload does not outlive the app's run.
import { createActions, createReducer } from './CreateActions';
import type { ChatUpload } from '../Rules/ChatMessages';

const { Types, Creators } = createActions({
  chatImageUploading: (id: string, upload: ChatUpload) => ({ id, upload }),
  chatImageFinished: (id: string) => ({ id }),
});

export default Creators;

export type ChatUploadState = Readonly<Record<string, ChatUpload>>;

export const CHAT_UPLOADS_INITIAL: ChatUploadState = {};

export const chatUploadReducer = createReducer<ChatUploadState>(CHAT_UPLOADS_INITIAL, {
  [Types.CHAT_IMAGE_UPLOADING]: (state, { id, upload }) => ({ ...state, [id]: upload }),
  [Types.CHAT_IMAGE_FINISHED]: (state, { id }) => {
    const { [id]: _done, ...rest } = state;
    return rest;
  },
  LOGOUT: () => CHAT_UPLOADS_INITIAL,
});
