/*
 * Shows one contact as a row with two separate touch areas side by side: the body opens the
 * contact, the pencil edits the observation. Opening depends on the user type: a professional goes
 * to the host's chatScreen callback, while others go to the store as a profile to render. The text
 * and the screen reader labels share one computed name.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import ContactAvatar from './ContactAvatar';
import Icon from './Icon';
import AppActions from '../Store/AppSlice';
import type { ContactEntry } from '../Services/CareRecords';
import { isProfessional } from '../Rules/UserRecord';
import { nameWithFormOfAddress } from '../Rules/FormOfAddress';
import I18n from '../I18n/I18n';
import { Colors, Images } from '../Themes';
import styles from './ContactRowStyle';

interface Props {
  contact: ContactEntry;
  chatScreen: (contact: ContactEntry) => void;
  /**
   * Optional, but the pencil is drawn either way; without a handler its press does nothing.
   */
  editContact?: (contact: ContactEntry) => void;
}

/** The name as a list of contacts shows it: professionals with their form of address, surnames never. */
function contactName(contact: Pick<ContactEntry, 'username' | 'userType' | 'call'>): string {
  // A contact without a username gets an empty name instead of the text "undefined".
  const name = contact.username ?? '';
  return isProfessional(contact.userType) ? nameWithFormOfAddress(contact.call, name) : name;
}

export default function ContactRow({ contact, chatScreen, editContact }: Props) {
  const dispatch = useDispatch();
  const name = contactName(contact);
  const onPressContact = () => {
    // The professional's record is handed on unchanged; a patient's is copied before the type is
    // added, so the list's own entry is not altered.
    if (isProfessional(contact.userType)) chatScreen(contact);
    // Marked as opened from a list, so the profile's chat button opens this patient's chat.
    else dispatch(AppActions.renderProfile({ ...contact, type: 'notification' }));
  };
  // A medal name with no matching entry in Images gives undefined, which the check below treats
  // like no medal, so nothing is drawn.
  const medal = contact.userMedal ? Images[contact.userMedal] : null;
  return (
    <View style={styles.row} testID={`contact-row-${contact.uid}`}>
      <TouchableOpacity
        style={styles.body}
        onPress={onPressContact}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`contact-open-${contact.uid}`}
      >
        <View style={styles.avatar}>
          <ContactAvatar imgUrl={contact.imgUrl} size={60} />
          {medal ? <Image source={medal} style={styles.medal} testID={`contact-medal-${contact.userMedal}`} /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="contact-name">
            {name}
          </Text>
          <Text style={styles.observation} numberOfLines={3} testID="contact-observation">
            {contact.observation ? contact.observation : I18n.t('add_description')}
          </Text>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.edit}
        onPress={() => editContact?.(contact)}
        accessibilityRole="button"
        accessibilityLabel={`${I18n.t('edit_observation')}: ${name}`}
        testID={`contact-edit-${contact.uid}`}
        hitSlop={8}
      >
        <Icon name="pencil" size={22} color={Colors.themeGrey2} />
      </TouchableOpacity>
    </View>
  );
}
