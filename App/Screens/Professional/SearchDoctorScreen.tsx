/*
 * Subscribes to the public profiles of doctors and of nutritionists, joins them into one list
 * sorted by name and lets the user ask one of them for a contact. Each subscription fills its own
 * state, and the rows drawn are either both lists joined or the result of the last search. A tap
 * goes through `openModal`, which looks for an existing contact before it sets `picked`; that
 * state alone decides whether the dialog is open. `confirm` then dispatches `addContact` to the
 * store and clears it.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Modal, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ContactAvatar from '../../Components/ContactAvatar';
import Icon from '../../Components/Icon';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import type { UserRecord } from '../../Rules/UserRecord';
import { logFailure } from '../../Services/Log';
import { readContactRecord } from '../../Services/Data/ContactRecords';
import { onPublicProfilesOfType, type StoredPublicProfile } from '../../Services/Data/PublicProfiles';
import { nameWithFormOfAddress } from '../../Rules/FormOfAddress';
import { sortByUsername } from '../../Rules/NameOrder';
import { searchProfessionals } from '../../Rules/ProfessionalSearch';
import I18n from '../../I18n/I18n';
import { Colors, Images } from '../../Themes';
import styles from './SearchDoctorScreenStyle';

/**
 * The medal is a literal type because it is the same for everyone listed and is not read from the
 * profile.
 */
type Professional = UserRecord & { userMedal: 'bronze' };

const PLACEHOLDER = 'Pesquise o nome...';
/**
 * Shown for an empty description as well as for a missing one.
 */
const NO_DESCRIPTION = 'Sem descrição';

/**
 * Turns one delivery, keyed by uid, into list entries. The signed-in user is left out by key, so a
 * doctor with uid "d1" never gets the row "d1"; while `me` is undefined no one is left out.
 */
function professionalsOf(
  profiles: Record<string, StoredPublicProfile>,
  type: 'doctor' | 'nutritionist',
  me: string | undefined,
): Professional[] {
  return Object.entries(profiles)
    .filter(([key, profile]) => profile.userType === type && key !== me)
    .map(([key, profile]) => ({ ...profile, uid: key, userMedal: 'bronze' as const }));
}

/**
 * Lets only the two forms of address that belong in the dialog's sentence through: "Dr." stays
 * "Dr.", while "Sem Referência." or a missing value gives an empty string.
 */
function title(call: unknown): string {
  return call === 'Dr.' || call === 'Dra.' ? call : '';
}

/** Every doctor and nutritionist of the network but the signed-in user, to ask for a contact. */
export default function SearchDoctorScreen() {
  const dispatch = useDispatch();
  const { backend, alert } = useServices();
  const loggedUser = useSelector((state: RootState) => state.user.user);
  const me = loggedUser?.uid;
  // Null means that nothing has arrived yet, an empty array that the answer held no one; the
  // spinner depends on the difference.
  const [doctors, setDoctors] = useState<Professional[] | null>(null);
  const [nutritionists, setNutritionists] = useState<Professional[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [searchVisible, setSearchVisible] = useState(false);
  // The result of the last keystroke, or null until something has been typed.
  const [doctorsReturned, setDoctorsReturned] = useState<Professional[] | null>(null);
  const [picked, setPicked] = useState<Professional | null>(null);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const checking = useRef(false);

  // Both queries are attached once, for as long as the screen is open. They read the public
  // profiles: the whole user records are not open to every signed-in user.
  useEffect(() => {
    // Shared by both subscriptions: one refusal is enough to replace the spinner with the failure
    // text, and a list that did arrive stays on screen.
    const refused = (error: Error) => {
      logFailure('searchDoctor', error);
      setFailed(true);
    };
    // Each delivery replaces only its own half, so a changed doctor leaves the nutritionists as
    // they were.
    const offs = [
      onPublicProfilesOfType(backend, 'doctor', (profiles) => setDoctors(professionalsOf(profiles, 'doctor', me)), refused, 'searchDoctor'),
      onPublicProfilesOfType(
        backend,
        'nutritionist',
        (profiles) => setNutritionists(professionalsOf(profiles, 'nutritionist', me)),
        refused,
        'searchDoctor',
      ),
    ];
    // This also runs when `backend` or `me` changes, so the old listeners are gone before new ones
    // are attached for the next user.
    return () => offs.forEach((off) => off());
  }, [backend, me]);

  // If the doctors have arrived and the nutritionists have not, the doctors are already listed
  // with the spinner below them.
  const animating = (doctors === null || nutritionists === null) && !failed;
  // Here the order is still by group, doctors first; `sortByUsername` mixes the two by name for
  // display.
  const doctorList = useMemo(() => [...(doctors ?? []), ...(nutritionists ?? [])], [doctors, nutritionists]);
  const shown = doctorsReturned ?? sortByUsername(doctorList);

  // Opens the dialog only after both contact groups were read and neither holds this professional.
  // Without a signed-in user, or while an earlier check is running, the tap does nothing.
  const openModal = async (professional: Professional) => {
    if (checking.current || !me) return;
    checking.current = true;
    try {
      // The groups are read one after the other, and the first hit ends the search with an alert.
      for (const group of ['doctor', 'nutritionist']) {
        const existing = await readContactRecord(backend, me, group, professional.uid, 'searchDoctor');
        if (existing) {
          alert(I18n.t('warning'), I18n.t('alredy_contact'));
          return;
        }
      }
      setPicked(professional);
    } catch (error) {
      // A failed lookup leaves `picked` null: it cannot tell whether the contact exists, so no
      // request is offered.
      logFailure('searchDoctor', error);
      alert(I18n.t('warning'), I18n.t('request_failed'));
    } finally {
      // `finally` also runs after the early return above; without it one existing contact would
      // block later taps.
      checking.current = false;
    }
  };

  // Hands the store the four fields the request needs, not the whole profile, together with the
  // user who asks.
  const confirm = () => {
    if (picked) {
      dispatch(
        UserActions.addContact(
          { username: picked.username, uid: picked.uid, imgUrl: picked.imgUrl, userType: picked.userType },
          loggedUser,
        ),
      );
    }
    // The dialog closes without waiting for the write.
    setPicked(null);
  };

  const toggleSearch = (
    <TouchableOpacity
      onPress={() => setSearchVisible((visible) => !visible)}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('search_professionals')}
      testID="search-toggle"
      hitSlop={10}
    >
      <Icon name="magnifier" size={26} color={Colors.themeGrey2} />
    </TouchableOpacity>
  );

  // Joins the phrase, title and first name with single spaces; `filter(Boolean)` drops an empty
  // title so that no double space remains. Paulo gives "CONFIRM THE ADD DR. PAULO?", Ana "CONFIRM
  // THE ADD ANA?".
  const confirmText = picked
    ? `${[I18n.t('confirm_doctor').trim(), title(picked.call), picked.username ?? ''].filter(Boolean).join(' ')}?`.toUpperCase()
    : '';

  // Loading and failure are shown in the list's footer, so rows that have arrived stay usable. The
  // system's back request closes the dialog just as the cancel button does.
  return (
    <View style={styles.screen} testID="scene-searchDoctor">
      <ScreenHeader title={I18n.t('find')} right={toggleSearch} />
      {searchVisible ? (
        <TextInput
          style={styles.search}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={PLACEHOLDER}
          onChangeText={(typed) => setDoctorsReturned(searchProfessionals(doctorList, typed))}
          accessibilityLabel={PLACEHOLDER}
          testID="search-input"
        />
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(item) => item.uid}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => {
          // "Dr.", "Paulo" and "Santana" give "Dr. Paulo Santana"; a missing surname is dropped
          // without a trailing space. The same text is the row's accessibility label.
          const name = [nameWithFormOfAddress(item.call, item.username ?? ''), item.surname].filter(Boolean).join(' ');
          return (
            <TouchableOpacity
              style={styles.card}
              onPress={() => openModal(item)}
              accessibilityRole="button"
              accessibilityLabel={name}
              testID={`search-row-${item.uid}`}
            >
              <View style={styles.avatar}>
                <ContactAvatar imgUrl={item.imgUrl} size={60} />
                <Image source={Images.bronze} style={styles.medal} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.description} numberOfLines={2}>
                  {item.description ? item.description : NO_DESCRIPTION}
                </Text>
              </View>
            </TouchableOpacity>
          );
        }}
        ListFooterComponent={
          animating ? (
            <ActivityIndicator size="small" color="#B51A00" style={styles.spinner} testID="search-loading" />
          ) : failed ? (
            <Text style={styles.failed} testID="search-failed">
              {I18n.t('search_failed')}
            </Text>
          ) : null
        }
        testID="search-list"
      />
      <Modal visible={picked !== null} transparent animationType="fade" onRequestClose={() => setPicked(null)}>
        <View style={styles.surround}>
          <View style={styles.dialog} testID="search-confirm-dialog">
            <Text style={styles.dialogText}>{confirmText}</Text>
            <View style={styles.dialogButtons}>
              <TouchableOpacity
                style={styles.cancel}
                onPress={() => setPicked(null)}
                accessibilityRole="button"
                accessibilityLabel={I18n.t('cancel')}
                testID="search-cancel"
              >
                <Text style={styles.cancelText}>{I18n.t('cancel').toUpperCase()}</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={styles.confirm}
                onPress={confirm}
                accessibilityRole="button"
                accessibilityLabel={I18n.t('confirm')}
                testID="search-confirm"
              >
                <Text style={styles.confirmText}>{I18n.t('confirm').toUpperCase()}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}
