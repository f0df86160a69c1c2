/*
 * Shows the professional's pending notifications as a live list and carries out what can be done
 * with a row. An attached feed dispatches arriving and leaving records to the store, the list
 * itself is loaded there too, and pendingRows turns the stored records into the rows drawn.
 * Accepting, cancelling and opening a profile go out as dispatched actions, while a like runs here
 * in likeUserData: read both user records, send the push, then mark the notice handled. The set
 * behind sentLikes lives outside the component, so it outlasts an unmount between a push and its
 * marking.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import ContactAvatar from '../../Components/ContactAvatar';
import Icon from '../../Components/Icon';
import DoctorNotificationRow from './DoctorNotificationRow';
import DoctorActions from '../../Store/DoctorSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { sessionListeners } from '../../Services/SessionListeners';
import { NOTIFICATION_WINDOW, startNotificationFeed } from '../../Services/NotificationFeed';
import { markNotificationHandled } from '../../Services/Data/NotificationRecords';
import type { NotificationRecord } from '../../Services/CareRecords';
import type { Services } from '../../Services/Services';
import { isPlainKey } from '../../Rules/UserRecord';
import { nameWithFormOfAddress } from '../../Rules/FormOfAddress';
import { pendingRows } from '../../Rules/NotificationRows';
import AppActions from '../../Store/AppSlice';
import { logFailure } from '../../Services/Log';
import { readUserRecord } from '../../Services/Data/UserRecords';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './DoctorNotificationsTabStyle';

/**
 * Said alone after a complete like, and in front of the "not marked" text when only the last step
 * failed.
 */
const LIKE_SENT = 'Like enviado ao paciente.';

// Likes whose push went out but whose notice is not yet marked handled, by set of services (one
// per store): a second tap only marks the notice, so the patient is never told twice.
const sentLikes = new WeakMap<Services, Set<string>>();

/**
 * Creates the set on first use. The weak key lets the set go together with its services object.
 */
function likesSentBy(services: Services): Set<string> {
  let sent = sentLikes.get(services);
  if (!sent) {
    sent = new Set();
    sentLikes.set(services, sent);
  }
  return sent;
}

/**
 * A like of an in-goal notice: sent only to a patient whose phone can receive it, and the notice is
 * marked handled (and "sent" said) only after the push service accepted it. Once the push went out
 * the like counts as sent, even when the notice could not be marked: a retry only marks it.
 */
async function likeUserData(services: Services, userUid: unknown, notificationUid: string): Promise<void> {
  const { backend, push, alert } = services;
  const me = backend.auth().currentUser?.uid;
  // An unusable key ends the like silently, before a record is read or a push goes out.
  if (!isPlainKey(me) || !isPlainKey(userUid) || !isPlainKey(notificationUid)) return;
  const sent = likesSentBy(services);
  // Account and notice together, so another account on the same services does not inherit the
  // mark: account a1 and notice n7 give a1/n7.
  const like = `${me}/${notificationUid}`;
  if (!sent.has(like)) {
    try {
      // A missing sender or patient record ends the like without an alert, whereas a read that
      // rejects lands in the catch below and is told as a failed send.
      const sender = await readUserRecord(backend, me, 'like');
      if (!sender) return;
      const patient = await readUserRecord(backend, userUid, 'like');
      if (!patient) return;
      // An absent, empty or non-string token counts as no device; the notice then stays pending.
      const token = typeof patient.fcmToken === 'string' && patient.fcmToken !== '' ? patient.fcmToken : null;
      if (!token) {
        alert('', I18n.t('like_no_device'));
        return;
      }
      const reply = await push.sendNotificationWithData(
        userUid,
        nameWithFormOfAddress(sender.call, sender.username ?? ''),
        notificationUid,
        me,
      );
      // A refusal can arrive as an ordinary reply, without a throw: 204 goes on, 302 and 500 stop
      // here. The key is not set yet, so the next tap sends again.
      if (reply.status < 200 || reply.status > 299) {
        logFailure('like', `push-send replied ${reply.status}`);
        alert(I18n.t('warning'), I18n.t('like_send_failed'));
        return;
      }
      // Must come before the marking is tried. Set after it, a failed marking would lose the fact
      // that the push went out, and the next tap would send a second one.
      sent.add(like);
    } catch (error) {
      logFailure('like', error);
      alert(I18n.t('warning'), I18n.t('like_send_failed'));
      return;
    }
  }
  // A try of its own, because a failure here must not be told as a failed send.
  try {
    await markNotificationHandled(backend, me, notificationUid);
  } catch (error) {
    logFailure('like notice', error);
    alert('', `${LIKE_SENT} ${I18n.t('like_notice_not_marked')}`);
    return;
  }
  // The notice is handled now, so the key has done its work and would only make the set grow.
  sent.delete(like);
  alert('', LIKE_SENT);
}

/** The professional's inbox: the pending notifications, live. */
export default function DoctorNotificationsTab() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const services = useServices();
  const { backend, navigation } = services;
  const user = useSelector((state: RootState) => state.user.user);
  const notifications = useSelector((state: RootState) => state.doc.notifications);
  const handling = useSelector((state: RootState) => state.app.handlingNotifications);
  // Likes in progress by notice uid, so several can run at once without clearing each other's
  // mark.
  const [liking, setLiking] = useState<Record<string, boolean>>({});
  const uid = user?.uid;

  useEffect(() => {
    if (!isPlainKey(uid)) return;
    // The effect returns no cleanup: the feed is handed to the session's listeners, and leaving
    // the tab does not end it from here.
    sessionListeners(services).attach(uid, 'notifications', (alive) =>
      startNotificationFeed({
        backend,
        uid,
        // Adds to the listeners' own check that the store's user is still the one the feed was
        // started for. The store is read at call time, because uid in this closure stays that of
        // the render that ran the effect.
        alive: () => alive() && store.getState().user.user?.uid === uid,
        onNotification: (record) => dispatch(DoctorActions.notificationAdded(record)),
        onNotificationLeft: (key) => dispatch(DoctorActions.notificationLeft(key)),
        // A moved window loads the whole list again instead of changing it record by record.
        onWindowMoved: () => dispatch(DoctorActions.loadDoctorNotifications(uid)),
      }),
    );
    // The rows kept on the phone may have been handled on another device meanwhile: the listeners
    // only hear of records that are pending, so the list is read again at each opening.
    dispatch(DoctorActions.loadDoctorNotifications(uid));
  }, [services, backend, dispatch, store, uid]);

  const rows = useMemo(() => pendingRows<NotificationRecord>(notifications), [notifications]);

  const like = (userUid: string | undefined, notificationUid: string) => {
    setLiking((current) => ({ ...current, [notificationUid]: true }));
    // Takes out this notice's mark alone, whatever the outcome: with n1 and n2 running, the end of
    // n1 leaves { n2: true }.
    likeUserData(services, userUid, notificationUid).finally(() => setLiking(({ [notificationUid]: _done, ...rest }) => rest));
  };

  const openProfile = (notificationUid: string, userUid: string | undefined) => {
    if (!uid) return;
    // Read at the press rather than by a selector, so the newest contacts count and a contact
    // change does not redraw the tab.
    const patient = userUid ? store.getState().user.contacts.patient[userUid] : undefined;
    // A patient not (or not yet) among the contacts has no profile to open: the notice stays pending.
    if (!patient || !isPlainKey((patient as { uid?: unknown }).uid)) {
      services.alert(I18n.t('warning'), I18n.t('profile_missing'));
      return;
    }
    // The type comes last in the spread, so it wins over one the contact may carry.
    dispatch(AppActions.renderProfile({ ...(patient as object), type: 'notification' }));
    dispatch(DoctorActions.doctorReadNotification(notificationUid, uid));
  };

  return (
    <View style={styles.screen} testID="notifications-tab">
      <View style={styles.header}>
        <TouchableOpacity
          style={styles.me}
          onPress={() => navigation.navigate('editDoctorProfile')}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('edit_profile')}
          testID="notifications-profile"
        >
          <ContactAvatar imgUrl={user?.imgUrl} size={34} />
          <Text style={styles.name} numberOfLines={1} testID="tabs-user-name">
            {(user?.username ?? '').toUpperCase()}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => navigation.navigate('settingsScreen')}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('settings')}
          testID="open-settings"
          hitSlop={10}
        >
          <Icon name="dots-vertical" size={30} color={Colors.themeGrey2} />
        </TouchableOpacity>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty} testID="notifications-empty">
          {`${I18n.t('no_notification')}.`}
        </Text>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(record) => record.uid}
          initialNumToRender={NOTIFICATION_WINDOW + 1}
          renderItem={({ item }) => (
            <DoctorNotificationRow
              {...item}
              handling={handling[item.uid] === true}
              liking={liking[item.uid] === true}
              onPressConfirm={(userUid, imgUrl, username, userType, notificationUid) =>
                user && dispatch(DoctorActions.doctorAcceptNewContact({ uid: userUid, imgUrl, username, userType }, user, notificationUid))
              }
              onPressCancel={(notificationUid) => uid && dispatch(DoctorActions.doctorCancelNewContact(notificationUid, uid))}
              openPatientProfile={openProfile}
              onLike={like}
            />
          )}
          testID="notifications-list"
        />
      )}
    </View>
  );
}
