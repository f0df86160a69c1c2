/*
 * Lists the alert contacts held in the store and asks for them to be loaded when the screen opens.
 * Deleting and loading are both dispatched as store actions, so a row goes away when the store's
 * contacts change, not through any local state. Adding happens on another screen, reached by the
 * button below the list.
 */
import React, { useEffect } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import type { AlertContact } from '../../Services/GlycemiaRecords';
import { useServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { ApplicationStyles, Colors } from '../../Themes';
import styles from './NotificationContactsScreenStyle';

/**
 * The uid is required here because it serves as the list key, in the test IDs and as the target of
 * a delete.
 */
type Row = AlertContact & { uid: string };

/** The patient's alert contacts, each with a delete button; a contact is added while there is none. */
export default function NotificationContactsScreen() {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  const uid = useSelector((state: RootState) => state.user.user?.uid);
  const contacts = useSelector((state: RootState) => state.user.notificationContacts) as Record<string, Row>;
  // A contact stored without a uid takes its map key: { k1: { name, phone } } becomes a row with
  // uid k1. A uid of its own wins over the key, and a missing map gives no rows.
  const rows = Object.entries(contacts ?? {}).map(([key, contact]) => ({ ...contact, uid: contact.uid ?? key }));

  // Loads again if the account changes, and waits while there is no uid.
  useEffect(() => {
    if (uid) dispatch(UserActions.loadNotificationContacts(uid));
  }, [dispatch, uid]);

  // Drives the add button's colour, its disabled state and its press handler together, so one row
  // is enough to turn it grey and inert.
  const empty = rows.length === 0;
  return (
    <View style={ApplicationStyles.screen.screen} testID="scene-notificationContacts">
      <ScreenHeader title={I18n.t('notifications')} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.uid}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`alert-contact-${item.uid}`}>
            <View style={styles.texts}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.phone}>{item.phone}</Text>
            </View>
            <TouchableOpacity
              style={styles.delete}
              onPress={() => uid && dispatch(UserActions.deleteNotificationContact(uid, item.uid))}
              accessibilityRole="button"
              accessibilityLabel={`${I18n.t('delete')} ${item.name}`}
              testID={`alert-contact-delete-${item.uid}`}
            >
              <Text style={styles.deleteText}>{I18n.t('delete').toUpperCase()}</Text>
            </TouchableOpacity>
          </View>
        )}
      />
      <TouchableOpacity
        style={[styles.add, { backgroundColor: empty ? Colors.green : Colors.themeGrey4 }]}
        onPress={() => empty && navigation.navigate('addNotificationContact')}
        disabled={!empty}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('add_contact')}
        accessibilityState={{ disabled: !empty }}
        testID="alert-contacts-add"
      >
        <Text style={styles.addText}>{I18n.t('add_contact').toUpperCase()}</Text>
      </TouchableOpacity>
    </View>
  );
}
