/*
 * Shows one of two contact lists, professionals or patients, from the Redux store and turns taps
 * into navigation or a note edit. The userType prop picks the bucket, whose entries are sorted and
 * given to the rows. A row's edit request puts its contact into local state, which opens the text
 * dialog; confirming dispatches the note together with that contact and the signed-in user's uid.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ContactRow from '../../Components/ContactRow';
import Icon from '../../Components/Icon';
import TextPromptModal from '../../Components/TextPromptModal';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import type { ContactEntry } from '../../Services/CareRecords';
import { isProfessional } from '../../Rules/UserRecord';
import { sortByUsername } from '../../Rules/NameOrder';
import { MAX_OBSERVATION_LENGTH } from '../../Rules/ContactObservation';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './ContactsTabStyle';

interface Props {
  /** "doctor" or "nutritionist" lists the doctors and nutritionists; anything else the patients. */
  userType: string;
}

/** A user's contacts, from the store the containers keep live; it loads nothing itself. */
export default function ContactsTab({ userType }: Props) {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  const professionals = isProfessional(userType);
  // Doctors and nutritionists share the "doctor" bucket, so userType "nutritionist" selects it
  // too.
  const bucket = useSelector((state: RootState) => state.user.contacts[professionals ? 'doctor' : 'patient']);
  const uid = useSelector((state: RootState) => state.user.user?.uid);
  // Doubles as the dialog's open flag: null means closed, an entry means its note is being edited.
  const [editing, setEditing] = useState<ContactEntry | null>(null);
  // Sorting reruns when the bucket's reference changes, so opening or closing the dialog does not
  // sort again.
  const contacts = useMemo(() => sortByUsername(Object.values(bucket) as ContactEntry[]), [bucket]);

  const search = professionals ? (
    <TouchableOpacity
      onPress={() => navigation.navigate('searchDoctor')}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('search_professionals')}
      testID="contacts-search"
      hitSlop={10}
    >
      <Icon name="magnifier" size={26} color={Colors.themeGrey2} />
    </TouchableOpacity>
  ) : null;

  return (
    <View style={styles.screen} testID={`contacts-tab-${professionals ? 'professionals' : 'patients'}`}>
      <ScreenHeader title={I18n.t(professionals ? 'doctorsNutritionists' : 'patientsTitle')} back={false} right={search} />
      <FlatList
        data={contacts}
        keyExtractor={(contact) => contact.uid}
        renderItem={({ item }) => (
          <ContactRow
            contact={item}
            chatScreen={(contact) => navigation.navigate('chatScreen', { chatInfo: contact })}
            editContact={setEditing}
          />
        )}
        testID="contacts-list"
      />
      <TextPromptModal
        visible={editing !== null}
        title={I18n.t('observation')}
        message={I18n.t('observation_desc')}
        confirmText={I18n.t('save')}
        cancelText={I18n.t('cancel')}
        maxLength={MAX_OBSERVATION_LENGTH}
        onCancel={() => setEditing(null)}
        onConfirm={(text) => {
          // Without a signed-in uid nothing is dispatched, yet the dialog still closes.
          if (editing && uid) dispatch(UserActions.editContactObservation(text, editing, uid));
          // Closes at once without waiting for the save; the action already holds the entry, so
          // clearing the state does not affect it.
          setEditing(null);
        }}
        testID="observation-dialog"
      />
    </View>
  );
}
