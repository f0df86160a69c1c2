import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Bubble, GiftedChat, type IMessage, type SendProps } from 'react-native-gifted-chat';
import ScreenHeader from '../../Components/ScreenHeader';
import ContactAvatar, { avatarAddress } from '../../Components/ContactAvatar';
import CustomActions from '../../Components/CustomActions';
import CustomMessageImage, { type ChatViewMessage } from '../../Components/CustomMessageImage';
import ImageViewerModal from '../../Components/ImageViewerModal';
import ChatActions from '../../Store/ChatSlice';
import AppActions from '../../Store/AppSlice';
import type { RootState } from '../../Store/RootReducer';
import type { ChatUpload } from '../../Store/ChatUploadSlice';
import { useServices } from '../../Services/ServicesContext';
import type { ContactRecord } from '../../Services/CareRecords';
import { isPlainKey, type UserRecord } from '../../Services/UserRecord';
import { isSendableText, MAX_CHAT_TEXT } from '../../Sagas/ChatSagas';
import { logFailure } from '../../Services/Log';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import { CHAT_DAY_CALENDAR } from '../../I18n/DateLocale';
import styles from './ChatScreenStyle';

/** The chat shows the newest messages only; older ones are never loaded. */
export const CHAT_WINDOW = 90;

interface Props {
  route?: { params?: { chatInfo?: ContactRecord & Record<string, unknown> } };
}

interface StoredMessage {
  _id?: unknown;
  text?: unknown;
  image?: unknown;
  createdAt?: unknown;
  user?: { _id?: unknown; name?: unknown; avatar?: unknown };
}

/** A delivered message as the view draws it: keyed by its own database key, which never repeats. */
type Shown = ChatViewMessage & { sentId: unknown };

function toShown(key: string, message: StoredMessage): Shown | null {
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

function SendButton({ text, onSend }: SendProps<IMessage>) {
  const sendable = isSendableText(text);
  return (
    <TouchableOpacity
      style={styles.send}
      disabled={!sendable}
      // The text goes as typed: the view's own button would trim it.
      onPress={() => sendable && onSend?.({ text }, true)}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('chat_send')}
      accessibilityState={{ disabled: !sendable }}
      testID="chat-send"
    >
      <Text style={[styles.sendText, !sendable && styles.sendTextOff]}>{I18n.t('chat_send')}</Text>
    </TouchableOpacity>
  );
}

/** Under an own text: a clock while it is on its way, a plain "not sent" when its write failed. */
function MessageState({ message, ownId }: { message: ChatViewMessage; ownId: string }) {
  if (message.user?._id !== ownId) return null;
  if (message.notSent) {
    return (
      <Text style={styles.notSent} testID="chat-text-not-sent" accessibilityLabel={I18n.t('chat_not_sent')}>
        {I18n.t('chat_not_sent')}
      </Text>
    );
  }
  if (message.pending) {
    return (
      <Text style={styles.sendingTick} accessibilityLabel={I18n.t('chat_sending')}>
        {'🕓'}
      </Text>
    );
  }
  return null;
}

/** One conversation with a contact: the last messages live, texts and pictures sent through the sagas. */
export default function ChatScreen({ route }: Props) {
  const chatInfo = route?.params?.chatInfo;
  const chatId = isPlainKey(chatInfo?.chatId) ? chatInfo!.chatId : null;
  const dispatch = useDispatch();
  const services = useServices();
  const { backend, push, clock } = services;
  const me = useSelector((state: RootState) => state.user.user) as UserRecord | null;
  const uploads = useSelector((state: RootState) => state.app.chatUploads);
  const failedTexts = useSelector((state: RootState) => state.chat.failedTexts);
  const [chatMessages, setChatMessages] = useState<Shown[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Texts handed to the saga and not yet delivered back by the listener: shown at once, marked as sending.
  const [sending, setSending] = useState<ChatViewMessage[]>([]);
  const [imgUri, setImgUri] = useState('');

  useEffect(() => {
    if (!chatId) return undefined;
    const window = backend.database().ref(`chats/${chatId}`).orderByChild('createdAt').limitToLast(CHAT_WINDOW);
    return window.on(
      'value',
      (snapshot) => {
        const value = snapshot.val() as Record<string, StoredMessage> | null;
        // An empty or missing chat leaves what is shown as it was.
        if (!value || typeof value !== 'object') {
          setChatMessages((shown) => shown ?? []);
          return;
        }
        const list = Object.entries(value).flatMap(([key, message]) => toShown(key, message) ?? []);
        list.sort(byNewest);
        setChatMessages(list);
        // A text leaves the sending list once the listener has delivered it.
        const sentIds = new Set(list.map((message) => message.sentId));
        setSending((pending) => (pending.some((message) => sentIds.has(message._id)) ? pending.filter((message) => !sentIds.has(message._id)) : pending));
      },
      (error) => {
        logFailure('ChatScreen', error);
        setLoadFailed(true);
      },
    );
  }, [backend, chatId]);

  const own = useMemo(
    () => (me ? { _id: me.uid, name: typeof me.username === 'string' ? me.username : '', avatar: typeof me.imgUrl === 'string' && me.imgUrl ? me.imgUrl : null } : null),
    [me],
  );

  const onSend = useCallback(
    (newMessages: IMessage[] = []) => {
      const first = newMessages[0];
      if (!chatId || !chatInfo || !own || !isPlainKey(own._id) || !first || !isSendableText(first.text)) return;
      const message = { _id: String(first._id), text: first.text, user: own, createdAt: clock.now(), read: false, notified: false };
      setSending((list) => [...list, { ...message, user: { ...message.user, avatar: avatarAddress(own.avatar) || undefined }, pending: true }]);
      dispatch(ChatActions.sendMessage(message, chatInfo));
      if (me?.userType === 'doctor' && chatInfo.userType === 'patient') dispatch(AppActions.updateInteractions(me, chatInfo));
      const peer = chatInfo.uid;
      if (!isPlainKey(peer)) return;
      // Read each time, never cached: the peer may have registered another phone since.
      backend
        .database()
        .ref(`users/${peer}`)
        .once('value')
        .then((snapshot) => {
          const token = (snapshot.val() as UserRecord | null)?.fcmToken;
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

  const uploading: ChatViewMessage[] = useMemo(
    () =>
      Object.entries(uploads)
        .filter(([, upload]: [string, ChatUpload]) => upload.chatId === chatId)
        .map(([id, upload]) => ({ _id: id, text: '', image: upload.uri, createdAt: upload.startedAt, user: { ...upload.user, avatar: avatarAddress(upload.user.avatar) || undefined }, uploading: true })),
    [uploads, chatId],
  );

  const marked = useMemo(
    () => (failedTexts ? sending.map((message) => (failedTexts[String(message._id)] ? { ...message, pending: false, notSent: true } : message)) : sending),
    [sending, failedTexts],
  );

  const shown = useMemo(() => [...uploading, ...marked, ...(chatMessages ?? [])].sort(byNewest), [uploading, marked, chatMessages]);

  const peerPicture = chatInfo ? (
    <TouchableOpacity
      onPress={() => dispatch(AppActions.renderProfile(chatInfo))}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('chat_peer_profile')}
      testID="chat-peer-picture"
      hitSlop={8}
    >
      <ContactAvatar imgUrl={chatInfo.imgUrl} size={32} />
    </TouchableOpacity>
  ) : null;

  let body: React.ReactNode;
  if (!chatId || !own) {
    body = (
      <View style={styles.note}>
        <Text style={styles.noteText} testID="chat-unavailable">
          {I18n.t('chat_unavailable')}
        </Text>
      </View>
    );
  } else if (loadFailed) {
    body = (
      <View style={styles.note}>
        <Text style={styles.noteText} testID="chat-load-failed">
          {I18n.t('chat_load_failed')}
        </Text>
      </View>
    );
  } else if (chatMessages === null) {
    body = (
      <View style={styles.note}>
        <ActivityIndicator color={Colors.themeGrey2} testID="chat-loading" accessibilityLabel={I18n.t('loading')} />
      </View>
    );
  } else {
    body = (
      <GiftedChat
        messages={shown}
        user={{ _id: own._id, name: own.name, ...(avatarAddress(own.avatar) ? { avatar: avatarAddress(own.avatar) } : {}) }}
        onSend={onSend}
        renderSend={(props) => <SendButton {...props} />}
        renderBubble={(props) => <Bubble {...props} renderTicks={(message) => <MessageState message={message} ownId={own._id} />} />}
        renderActions={() => <CustomActions sendImage={sendImage} />}
        renderMessageImage={(props) => (
          <CustomMessageImage
            currentMessage={props.currentMessage as ChatViewMessage}
            onPressImage={(image) => {
              setImgUri(image);
            }}
          />
        )}
        textInputProps={{ placeholder: I18n.t('chat_placeholder'), testID: 'chat-input', accessibilityLabel: I18n.t('chat_placeholder'), maxLength: MAX_CHAT_TEXT }}
        locale="pt-br"
        dateFormatCalendar={CHAT_DAY_CALENDAR}
      />
    );
  }

  return (
    <View style={styles.screen} testID="scene-chatScreen">
      <ScreenHeader title={I18n.t('chat')} right={peerPicture} />
      <View style={styles.body}>{body}</View>
      <ImageViewerModal
        visible={imgUri !== ''}
        close={() => setImgUri('')}
        source={{ uri: imgUri }}
      />
    </View>
  );
}
