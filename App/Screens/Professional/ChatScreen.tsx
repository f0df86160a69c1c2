/*
 * Presents one chat on top of useChatConversation, which supplies the messages, the loading flags
 * and the send functions. The screen picks one body from that state: a notice, a spinner or the
 * chat view. Texts leave through SendButton and onSend, pictures through CustomActions and
 * sendImage, and both come back in the hook's shown list. A tapped picture opens in a viewer
 * controlled by local state.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Bubble, GiftedChat, type IMessage, type SendProps } from 'react-native-gifted-chat';
import ScreenHeader from '../../Components/ScreenHeader';
import ContactAvatar from '../../Components/ContactAvatar';
import CustomActions from '../../Components/CustomActions';
import CustomMessageImage from '../../Components/CustomMessageImage';
import ImageViewerModal from '../../Components/ImageViewerModal';
import { useChatConversation, type ChatInfo } from '../../Components/useChatConversation';
import AppActions from '../../Store/AppSlice';
import { isSendableText, MAX_CHAT_TEXT } from '../../Rules/ChatText';
import { viewUser, type ChatViewMessage } from '../../Rules/ChatMessages';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import { CHAT_DAY_CALENDAR } from '../../I18n/DateLocale';
import styles from './ChatScreenStyle';

export { CHAT_WINDOW } from '../../Components/useChatConversation';

/**
 * chatInfo may be missing altogether; the screen then shows the unavailable notice and no peer
 * picture.
 */
interface Props {
  route?: { params?: { chatInfo?: ChatInfo } };
}

/**
 * isSendableText governs the look, the disabled state and the press itself, so an unsendable text
 * never reaches onSend. The second argument, true, asks the chat view to clear its input.
 */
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
  // Messages from the other side carry no state mark.
  if (message.user?._id !== ownId) return null;
  // A failed write is tested before a pending one, so a failure shows as such whatever pending
  // says. With neither flag set the text counts as delivered and gets no mark.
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
  const dispatch = useDispatch();
  const { chatId, own, loading, loadFailed, shown, onSend, sendImage } = useChatConversation(chatInfo);
  // Holds the address of the open picture and also serves as the viewer's switch: empty means
  // closed.
  const [imgUri, setImgUri] = useState('');

  // The whole chatInfo goes to renderProfile, so the profile receives the same contact record the
  // chat was opened with.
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
  // The order of the branches matters. Without a chat id or the user's own record there is nothing
  // to send with, so no composer is offered, and past this point own is known to exist. A load
  // failure is tested before loading, so it is not hidden behind the spinner.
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
  } else if (loading) {
    body = (
      <View style={styles.note}>
        <ActivityIndicator color={Colors.themeGrey2} testID="chat-loading" accessibilityLabel={I18n.t('loading')} />
      </View>
    );
  } else {
    // The view tells own bubbles from the peer's by the id in user, the same id MessageState
    // compares. MAX_CHAT_TEXT stops typing at the limit, so a longer text cannot be entered.
    body = (
      <GiftedChat
        messages={shown}
        user={viewUser(own)}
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
        textInputProps={{
          placeholder: I18n.t('chat_placeholder'),
          testID: 'chat-input',
          accessibilityLabel: I18n.t('chat_placeholder'),
          maxLength: MAX_CHAT_TEXT,
        }}
        locale="pt-br"
        dateFormatCalendar={CHAT_DAY_CALENDAR}
      />
    );
  }

  // The viewer sits beside the body, not inside the chat view, and stays mounted while closed;
  // closing it only empties imgUri.
  return (
    <View style={styles.screen} testID="scene-chatScreen">
      <ScreenHeader title={I18n.t('chat')} right={peerPicture} />
      <View style={styles.body}>{body}</View>
      <ImageViewerModal visible={imgUri !== ''} close={() => setImgUri('')} source={{ uri: imgUri }} />
    </View>
  );
}
