/*
 * Draws one notification and reports taps through callbacks, keeping no state of its own. The type
 * decides what can be done: "alert" and "inGoal" make the picture and text a button to the
 * patient's profile, "inGoal" also gets a heart, and other types get confirm and cancel buttons.
 * The parent owns the work behind those callbacks and passes handling and liking back in, which
 * block repeated taps while it runs.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, Text, TouchableOpacity, View } from 'react-native';
import ContactAvatar from '../../Components/ContactAvatar';
import Icon from '../../Components/Icon';
import { notificationDate, notificationLine } from '../../Rules/NotificationText';
import I18n from '../../I18n/I18n';
import { Colors, Images } from '../../Themes';
import styles from './DoctorNotificationRowStyle';

interface DoctorNotificationRowProps {
  /**
   * Key of the notification itself; userUid is the person it concerns. Both are strings, so the
   * compiler will not notice if they are swapped.
   */
  uid: string;
  type: string;
  message?: string;
  username: string;
  userType?: string;
  userUid?: string;
  imgUrl?: string;
  createdAt: number;
  read?: boolean;
  /** An accept or decline of this row is under way. */
  handling?: boolean;
  /** A like of this row is under way. */
  liking?: boolean;
  /**
   * The person's details come first and the notification's own uid last.
   */
  onPressConfirm: (
    userUid: string | undefined,
    imgUrl: string | undefined,
    username: string,
    userType: string | undefined,
    uid: string,
  ) => void;
  onPressCancel: (uid: string) => void;
  /**
   * Takes the notification uid first, whereas onLike below takes the person's uid first.
   */
  openPatientProfile: (uid: string, userUid: string | undefined) => void;
  onLike: (userUid: string | undefined, uid: string) => void;
}

export default function DoctorNotificationRow(props: DoctorNotificationRowProps) {
  const { uid, type, username, userUid, imgUrl, createdAt, handling = false, liking = false } = props;
  // Gets the whole props object, which is how message reaches the wording. The result holds the
  // text and the name of a key in Colors.
  const line = notificationLine(props);
  const patientNotice = type === 'alert' || type === 'inGoal';
  // The placeholders apply when imgUrl is empty or undefined: a graph for an alert, a blank view
  // of the same size for an in-goal notice, so the text keeps its place. A non-empty value such as
  // "no-image" goes to ContactAvatar whatever the type.
  const picture =
    type === 'alert' && !imgUrl ? (
      <Image source={Images.graphImg} style={styles.picture} />
    ) : type === 'inGoal' && !imgUrl ? (
      <View style={styles.picture} />
    ) : (
      <ContactAvatar imgUrl={imgUrl} size={60} />
    );
  // Built once because the same content sits inside a touchable for patient notices and inside a
  // plain view for the rest.
  const texts = (
    <>
      {picture}
      <View style={styles.texts}>
        <Text style={[styles.text, { color: Colors[line.color] }]} testID="notification-text">
          {line.text}
        </Text>
        <Text style={styles.date}>{notificationDate(createdAt)}</Text>
      </View>
    </>
  );
  // The like column is rendered for every type, even when empty, so the main part has the same
  // width in all rows. While handling is true both buttons are disabled, but the spinner replaces
  // just the confirm text.
  return (
    <View style={styles.row} testID={`notification-${uid}`}>
      <View style={styles.main}>
        {patientNotice ? (
          <TouchableOpacity
            style={styles.body}
            onPress={() => props.openPatientProfile(uid, userUid)}
            accessibilityRole="button"
            accessibilityLabel={line.text}
            testID={`notification-open-${uid}`}
          >
            {texts}
          </TouchableOpacity>
        ) : (
          <View style={styles.body}>{texts}</View>
        )}
        {type !== 'alert' && type !== 'inGoal' ? (
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.confirm}
              onPress={() => props.onPressConfirm(userUid, imgUrl, username, props.userType, uid)}
              disabled={handling}
              accessibilityRole="button"
              accessibilityLabel={`${I18n.t('confirm')}: ${username}`}
              accessibilityState={{ busy: handling, disabled: handling }}
              testID={`notification-confirm-${uid}`}
            >
              {handling ? (
                <ActivityIndicator color={Colors.white} size="small" />
              ) : (
                <Text style={styles.confirmText}>{I18n.t('confirm').toUpperCase()}</Text>
              )}
            </TouchableOpacity>
            <Pressable
              style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
              onPress={() => props.onPressCancel(uid)}
              disabled={handling}
              accessibilityRole="button"
              accessibilityLabel={`${I18n.t('cancel')}: ${username}`}
              accessibilityState={{ disabled: handling }}
              testID={`notification-cancel-${uid}`}
            >
              <Text style={styles.cancelText}>{I18n.t('cancel').toUpperCase()}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.like}>
        {type === 'inGoal' ? (
          <TouchableOpacity
            onPress={() => props.onLike(userUid, uid)}
            disabled={liking}
            accessibilityRole="button"
            accessibilityLabel={`${I18n.t('like_notice')}: ${username}`}
            accessibilityState={{ busy: liking, disabled: liking }}
            testID={`notification-like-${uid}`}
            hitSlop={8}
          >
            {liking ? <ActivityIndicator color={Colors.red} /> : <Icon name="heart" size={30} color={Colors.red} />}
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}
