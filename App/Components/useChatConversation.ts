// One conversation's state: the last messages live, the own texts on their way, the pictures
// uploading, and the sending of texts and pictures through the sagas.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { IMessage } from 'react-native-gifted-chat';
import ChatActions from '../Store/ChatSlice';
import AppActions from '../Store/AppSlice';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import type { ContactRecord } from '../Services/CareRecords';
import { isPlainKey } from '../Rules/UserRecord';
import { isSendableText } from '../Rules/ChatText';
import { readUserRecord } from '../Services/Data/UserRecords';
import { onChatMessages } from '../Services/Data/ChatRecords';
import { logFailure } from '../Services/Log';
import {
  chatAuthor,
  isCareInteraction,
  markNotSent,
  outgoingText,
  sendingEntry,
  shownMessages,
  stillSending,
  uploadingMessages,
  type ChatViewMessage,
  type Shown,
} from '../Rules/ChatMessages';

export { CHAT_WINDOW } from '../Services/Data/ChatRecords';

export type ChatInfo = ContactRecord & Record<string, unknown>;

export function useChatConversation(chatInfo: ChatInfo | undefined) {
  const chatId = isPlainKey(chatInfo?.chatId) ? chatInfo!.chatId : null;
  const dispatch = useDispatch();
  const { backend, push, clock } = useServices();
  const me = useSelector((state: RootState) => state.user.user);
  const uploads = useSelector((state: RootState) => state.app.chatUploads);
  const failedTexts = useSelector((state: RootState) => state.chat.failedTexts);
  const [chatMessages, setChatMessages] = useState<Shown[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Texts handed to the saga and not yet delivered back by the listener: shown at once, marked as sending.
  const [sending, setSending] = useState<ChatViewMessage[]>([]);

  useEffect(() => {
    if (!chatId) return undefined;
    return onChatMessages(
      backend,
      chatId,
      (list) => {
        // An empty or missing chat leaves what is shown as it was.
        if (!list) {
          setChatMessages((shown) => shown ?? []);
          return;
        }
        setChatMessages(list);
        // A text leaves the sending list once the listener has delivered it.
        setSending((pending) => stillSending(pending, list));
      },
      (error) => {
        logFailure('ChatScreen', error);
        setLoadFailed(true);
      },
    );
  }, [backend, chatId]);

  const own = useMemo(() => chatAuthor(me), [me]);

  const onSend = useCallback(
    (newMessages: IMessage[] = []) => {
      const first = newMessages[0];
      if (!chatId || !chatInfo || !own || !isPlainKey(own._id) || !first || !isSendableText(first.text)) return;
      const message = outgoingText(first, own, clock.now());
      setSending((list) => [...list, sendingEntry(message, own)]);
      dispatch(ChatActions.sendMessage(message, chatInfo));
      if (isCareInteraction(me, chatInfo)) dispatch(AppActions.updateInteractions(me, chatInfo));
      const peer = chatInfo.uid;
      if (!isPlainKey(peer)) return;
      // Read each time, never cached: the peer may have registered another phone since.
      readUserRecord(backend, peer, 'ChatScreen push')
        .then((record) => {
          const token = record?.fcmToken;
          if (typeof token === 'string' && token) {
            push.sendNotificationWithData(token, own._id, own.name, String(me?.userType ?? ''), message.text, peer);
          }
        })
        .catch((error) => logFailure('ChatScreen push', error));
    },
    [backend, chatId, chatInfo, clock, dispatch, me, own, push],
  );

  const sendImage = useCallback(
    (img: { uri: string; isStatic: true }) => {
      if (!chatId || !chatInfo || !own) return;
      dispatch(ChatActions.sendImage(own, img, chatInfo));
    },
    [chatId, chatInfo, dispatch, own],
  );

  const uploading = useMemo(() => uploadingMessages(uploads, chatId), [uploads, chatId]);
  const marked = useMemo(() => markNotSent(sending, failedTexts), [sending, failedTexts]);
  const shown = useMemo(() => shownMessages(uploading, marked, chatMessages), [uploading, marked, chatMessages]);

  return { chatId, own, loading: chatMessages === null, loadFailed, shown, onSend, sendImage };
}
