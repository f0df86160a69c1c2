/*
 * Shows the profile held in the store in one of two layouts, chosen by the record's `userType`,
 * and leads on to the chat and to two read-only sections. The route's contact says whose profile
 * this scene belongs to, while the store says which one was loaded last; when the two uids differ,
 * the stored one is hidden and a new read is dispatched. Pressing a section bar reads the record
 * straight from the backend instead of using the stored copy, then navigates with the result. The
 * history tabs take no props and read the same store fields themselves.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../../Components/ScreenHeader';
import ContactAvatar from '../../../Components/ContactAvatar';
import MeasurePager from '../../../Components/MeasurePager';
import Icon, { type IconName } from '../../../Components/Icon';
import ProfileGlycemiaTab from './ProfileGlycemiaTab';
import ProfilePressureTab from './ProfilePressureTab';
import ProfilePhysicalTab from './ProfilePhysicalTab';
import type { RootState } from '../../../Store/RootReducer';
import AppActions from '../../../Store/AppSlice';
import { useOnTop } from '../../../Components/useTabContainer';
import { useServices } from '../../../Services/ServicesContext';
import { isPlainKey } from '../../../Rules/UserRecord';
import type { SceneKey } from '../../../Rules/SceneKeys';
import { ageText } from '../../../Rules/AgeText';
import { logFailure } from '../../../Services/Log';
import { readUserRecord } from '../../../Services/Data/UserRecords';
import I18n from '../../../I18n/I18n';
import { Colors, Images } from '../../../Themes';
import styles from './PatientProfileScreenStyle';

interface Props {
  route?: { params?: { contact?: Record<string, unknown> } };
}

/**
 * Another user's profile, opened by the profile saga, which fills the store's profile fields once.
 * A patient's record shows the patient view; any other record, and the time before one arrives,
 * the short professional card.
 */
export default function PatientProfileScreen({ route }: Props) {
  const { backend, navigation, alert, clock } = useServices();
  const dispatch = useDispatch();
  const contact = route?.params?.contact;
  const stored = useSelector((state: RootState) => state.app.profile);
  const load = useSelector((state: RootState) => state.app.profileLoad);
  // The store holds the profile opened last. This scene, back on top after another profile was
  // opened over it, must not show that one: it reads its own again and shows a busy sign meanwhile.
  const onTop = useOnTop();
  const ownUid = contact?.uid;
  // Both uids must pass `isPlainKey` before they are compared. With contact 'a' and stored 'b'
  // this is true and the stored profile is hidden; with no stored profile, or a contact without a
  // usable uid, it is false and `stored` is used as it is.
  const another = stored !== null && isPlainKey(ownUid) && isPlainKey(stored.uid) && stored.uid !== ownUid;
  const profile = another ? null : stored;
  // Asked once each time the scene comes back on top.
  const reread = useRef(false);
  // Leaving the top rearms the ref, so the next return may ask again. While the scene stays on
  // top, store changes can rerun this effect, and the ref, set before the dispatch, keeps them
  // from asking a second time.
  useEffect(() => {
    if (!onTop) reread.current = false;
    else if (another && !reread.current) {
      reread.current = true;
      dispatch(AppActions.renderProfile(contact, true));
    }
  }, [onTop, another, contact, dispatch]);
  // The section whose record is being read, or null when idle. It locks both bars and puts the
  // busy sign on the pressed one.
  const [opening, setOpening] = useState<SceneKey | null>(null);
  // Lets the record read below find out that the screen has gone, so a late answer neither
  // navigates, alerts nor sets state.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // Opened from a list or a notification: the chat with this contact. Opened from a chat: back to it.
  const chatPress = () => {
    // The chat gets the route's contact, not the stored profile, so the button works before a
    // record has arrived.
    if (contact?.type === 'notification') navigation.navigate('chatScreen', { chatInfo: contact });
    else navigation.pop();
  };

  /** The viewed record as it is now, read once, opens the section read-only; without one nothing opens. */
  const openSection = (scene: 'treatmentProfile' | 'personalGoals') => {
    const uid = profile?.uid;
    // A press during a running read is dropped, and so is one without a usable uid, which covers a
    // null `profile`.
    if (opening || !isPlainKey(uid)) return;
    setOpening(scene);
    readUserRecord(backend, uid, 'profile section')
      .then(
        (record) => {
          if (!mounted.current) return;
          // A read that succeeds without a record and a read that fails give different messages:
          // `profile_missing` here, `profile_record_failed` in the rejection handler.
          if (record) navigation.navigate(scene, { viewdUser: record });
          else alert(I18n.t('warning'), I18n.t('profile_missing'));
        },
        (error) => {
          // Logged even after the screen has gone; just the alert depends on `mounted`.
          logFailure('profile section', error);
          if (mounted.current) alert(I18n.t('warning'), I18n.t('profile_record_failed'));
        },
      )
      .finally(() => mounted.current && setOpening(null));
  };

  const chatButton = (
    <TouchableOpacity
      style={styles.chatButton}
      onPress={chatPress}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('open_chat')}
      testID="profile-chat"
      hitSlop={8}
    >
      <Image source={Images.chat_icon} style={styles.chatIcon} accessibilityIgnoresInvertColors />
    </TouchableOpacity>
  );

  // Past this return `profile` is known to be a patient's record, which is why the code further
  // down reads its fields without null checks.
  if (!profile || profile.userType !== 'patient') {
    let status: React.ReactNode = null;
    // Busy while the record step is running and has not failed, or while another profile is being
    // replaced, whatever `load` says. A loaded professional's card keeps `status` null.
    if (!profile && ((load.step === 'record' && !load.failed) || another)) {
      status = (
        <ActivityIndicator style={styles.busy} color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID="profile-loading" />
      );
    } else if (!profile) {
      // No record and nothing pending: a failed load says so, and a load that moved past the
      // record step without one says the profile is missing.
      status = (
        <Text style={styles.note} testID="profile-unavailable">
          {I18n.t(load.failed ? 'profile_load_failed' : 'profile_missing')}
        </Text>
      );
    }
    return (
      <View style={styles.screen} testID="scene-patientProfile">
        <ScreenHeader title={I18n.t(profile ? 'doctor_profile' : 'loading')} />
        <View style={styles.card} testID="profile-professional">
          <ContactAvatar imgUrl={profile?.imgUrl} size={90} />
          <View style={styles.cardName}>
            <Text style={styles.name} numberOfLines={1} testID="profile-name">
              {(profile?.username ?? '').toUpperCase()}
            </Text>
            {chatButton}
          </View>
          {profile?.description ? (
            <Text style={styles.description} testID="profile-description">
              {profile.description}
            </Text>
          ) : null}
          {status}
        </View>
      </View>
    );
  }

  // Same order as the pages given to the pager below: glycemia, pressure, physical. Change both
  // together.
  const labels = [I18n.t('glycemia').toUpperCase(), I18n.t('pressure').toUpperCase(), I18n.t('physical').toUpperCase()];

  // Builds one section bar. While 'treatmentProfile' is opening, both bars are disabled but the
  // spinner appears in that bar alone, under the testID 'profile-treatment-busy'.
  const bar = (
    scene: 'treatmentProfile' | 'personalGoals',
    icon: IconName,
    key: 'treatment_profile' | 'personal_goals',
    testID: string,
  ) => (
    <TouchableOpacity
      style={styles.bar}
      onPress={() => openSection(scene)}
      disabled={opening !== null}
      accessibilityRole="button"
      accessibilityLabel={I18n.t(key)}
      accessibilityState={{ busy: opening === scene, disabled: opening !== null }}
      testID={testID}
    >
      <Icon name={icon} size={24} color={Colors.themeGrey2} />
      <Text style={styles.barText}>{I18n.t(key)}</Text>
      {opening === scene ? (
        <ActivityIndicator color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID={`${testID}-busy`} />
      ) : null}
    </TouchableOpacity>
  );

  // The tabs read `state.app.profile` directly, not the filtered `profile` above. The early return
  // for another patient's record is what keeps them unmounted while the store holds the wrong one.
  return (
    <View style={styles.screen} testID="scene-patientProfile">
      <ScreenHeader title={I18n.t('patient_profile')} />
      <View style={styles.identity} testID="profile-patient">
        <ContactAvatar imgUrl={profile.imgUrl} size={70} />
        <View style={styles.identityTexts}>
          <Text style={styles.name} numberOfLines={1} testID="profile-name">
            {(profile.username ?? '').toUpperCase()}
          </Text>
          <Text style={styles.age} testID="profile-age">
            {ageText(profile.bornDate, clock.now())}
          </Text>
        </View>
        {chatButton}
      </View>
      {bar('treatmentProfile', 'person', 'treatment_profile', 'profile-treatment')}
      {bar('personalGoals', 'chart', 'personal_goals', 'profile-goals')}
      <MeasurePager labels={labels} testID="profile-pages">
        {[<ProfileGlycemiaTab key="glycemia" />, <ProfilePressureTab key="pressure" />, <ProfilePhysicalTab key="physical" />]}
      </MeasurePager>
    </View>
  );
}
