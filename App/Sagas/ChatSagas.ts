// The chat's two writes: a text as the chat screen built it, and a picture, uploaded first into the
// sender's storage folder and then written as a message with its download address. Both run for
// every action, so texts sent quickly one after another are all written.
import { call, put } from 'redux-saga/effects';
import { services } from './SagaServices';
import ChatUploadActions from '../Store/ChatUploadSlice';
import ChatActions from '../Store/ChatSlice';
import { uploadChatImg } from '../Services/BackendService';
import type { PickedImage } from '../Platform/PickedImage';
import { isPlainKey } from '../Rules/UserRecord';
import { isSendableText } from '../Rules/ChatText';
import { logFailure } from '../Services/Log';
import { newMessageKey, sendChatMessage } from '../Services/Data/ChatRecords';

/** Fixed Portuguese whatever the phone's language. */
const IMAGE_LOADING_TITLE = 'Quorvel Informa informa!';
const IMAGE_LOADING_TEXT = 'Sua imagem está sendo carregada...';
const IMAGE_FAILED_TITLE = 'Alerta!';
const IMAGE_FAILED_TEXT = 'Erro no carregamento da imagem, verifique sua conexão!';

interface ChatSender {
  _id: string;
  name: string;
  avatar: string | null;
}

interface ChatRef {
  chatId?: unknown;
}

export function* sendMessage({ message, chat }: { message: { _id?: unknown; text?: unknown } | null; chat: ChatRef | null }) {
  const { backend } = yield* services();
  const chatId = chat?.chatId;
  if (!isPlainKey(chatId)) {
    logFailure('sendMessage', 'refused: the chat has no plain key');
    return;
  }
  if (!message || !isSendableText(message.text)) {
    logFailure('sendMessage', 'refused: an empty text');
    return;
  }
  try {
    yield call(sendChatMessage, backend, chatId, message);
  } catch (error) {
    logFailure('saga sendMessage', error);
    // The chat shows the text as not sent instead of sending for ever.
    if (typeof message._id === 'string') yield put(ChatActions.chatTextFailed(message._id));
  }
}

export function* sendImage({ user, img, chat }: { user: ChatSender | null; img: PickedImage | null; chat: ChatRef | null }) {
  const { backend, alert, clock } = yield* services();
  const chatId = chat?.chatId;
  if (!isPlainKey(chatId) || !user || !isPlainKey(user._id) || typeof img?.uri !== 'string' || !img.uri) {
    logFailure('sendImage', 'refused: no chat key, sender or picture');
    return;
  }
  alert(IMAGE_LOADING_TITLE, IMAGE_LOADING_TEXT);
  const uploadId = newMessageKey(backend, chatId);
  yield put(ChatUploadActions.chatImageUploading(uploadId, { chatId, uri: img.uri, user, startedAt: clock.now() }));
  try {
    const url: string = yield call(() => uploadChatImg(user._id, img, backend) as Promise<string>);
    const now = clock.now();
    yield call(sendChatMessage, backend, chatId, { _id: `temp_${now}`, createdAt: now, image: url, read: false, user });
  } catch (error) {
    logFailure('sendImage', error);
    alert(IMAGE_FAILED_TITLE, IMAGE_FAILED_TEXT);
  } finally {
    yield put(ChatUploadActions.chatImageFinished(uploadId));
  }
}
