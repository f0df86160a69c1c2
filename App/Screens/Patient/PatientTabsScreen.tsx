/*
 * Puts the patient's tabs on screen and decides which notices lie over them. The store's user
 * drives the hooks for push messages, contacts and interactions, which run here so that they do
 * not depend on the tab in view. A separate read of the user record sets two flags, and a notice
 * shows while its flag is set and `onTop` holds. The modal alert follows the store instead: it is
 * drawn from `state.app.modalAlert` and closed by a dispatch.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import TabContainer, { type Tab } from '../../Components/TabContainer';
import { isTabKey, type TabKey } from '../../Rules/TabKeys';
import NoticeModal from '../../Components/NoticeModal';
import NoticeButtons from '../../Components/NoticeButtons';
import ContentNewsNotice from '../../Components/ContentNewsNotice';
import AlertModal from '../../Components/AlertModal';
import { usePushHandling } from '../../Components/usePushHandling';
import { PatientEvaluationPrompt } from './EvaluationModal';
import { useContactListSync, useOnTop, useTabBackHandler } from '../../Components/useTabContainer';
import { usePatientInteractions } from '../../Components/usePatientInteractions';
import ContactsTab from '../Professional/ContactsTab';
import ContentTab from './ContentTab';
import PatientHomeTab from './PatientHomeTab';
import AlertsTab from './AlertsTab';
import PatientMedicinesTab from './PatientMedicinesTab';
import AppActions from '../../Store/AppSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import type { UserRecord } from '../../Rules/UserRecord';
import { logFailure } from '../../Services/Log';
import { readUserRecord, updateUserFields } from '../../Services/Data/UserRecords';
import I18n from '../../I18n/I18n';
import { TabIcons } from '../../Themes/Images';
import styles from './PatientTabsScreenStyle';

interface Props {
  route?: { params?: { selectedTab?: unknown } };
}

/** The signed-in patient's main screen: five tabs, the notices that are due and the modal alert. */
export default function PatientTabsScreen({ route }: Props) {
  const dispatch = useDispatch();
  const { backend, navigation, alert } = useServices();
  const user = useSelector((state: RootState) => state.user.user);
  const modalAlert = useSelector((state: RootState) => state.app.modalAlert);
  const requested = route?.params?.selectedTab;
  // The requested tab counts only for the first render: "2" starts on medicines and an unknown key
  // on Home, while a later change of the route param does not move the selection.
  const [selectedTab, setSelectedTab] = useState<TabKey>(isTabKey(requested) ? requested : 'Home');
  // The record as read when the screen opened, null until then; `contentSeen` takes the uid to
  // write to from it.
  const [loggedUser, setLoggedUser] = useState<UserRecord | null>(null);
  const [showUpdateProfile, setShowUpdateProfile] = useState(false);
  const [showQVContentModal, setShowQVContentModal] = useState(false);
  const uid = user?.uid;
  // Hides the notices without clearing their flags, so one that is still due comes back when this
  // turns true again.
  const onTop = useOnTop();

  useTabBackHandler('patientTabs');
  usePushHandling(uid, 'patient');
  // Started in the container, so the store has the contacts even if the contacts tab is never
  // visited. Nutritionists end up in the store's `doctor` list together with the doctors.
  useContactListSync(uid, { loads: ['doctor', 'patient', 'nutritionist'], lists: ['doctor', 'nutritionist'] });
  usePatientInteractions(user);

  // The notices decide on the record as it is now, not on the store's copy from the sign-in.
  useEffect(() => {
    // Takes the account from the sign-in itself and not from the store; with nobody signed in no
    // notice is decided on.
    const account = backend.auth().currentUser;
    if (!account) return;
    let open = true;
    // A failed read is logged and leaves both notices hidden.
    readUserRecord(backend, account.uid, 'patient tabs').then(
      (record) => {
        // An answer that comes after the cleanup must not set state any more. No record means no
        // notices, rather than both.
        if (!open || !record) return;
        setLoggedUser(record);
        // The two tests differ: a profile only has to be present, whereas the content notice is
        // silenced by exactly `true`, so an absent field shows it.
        if (!record.treatmentProfile) setShowUpdateProfile(true);
        if (record.readAboutQVContent !== true) setShowQVContentModal(true);
      },
      (error) => logFailure('patient tabs', error),
    );
    return () => {
      open = false;
    };
  }, [backend]);

  // Closes the notice at once and writes afterwards. If the write fails, the record keeps its old
  // value and the notice is due again the next time the screen is built.
  const contentSeen = () => {
    setShowQVContentModal(false);
    if (loggedUser?.uid) {
      updateUserFields(backend, loggedUser.uid, { readAboutQVContent: true }).catch((error) => logFailure('content notice', error));
    }
  };

  // The keys are also the values a route may pass as `selectedTab`, so renaming one breaks callers
  // that open the screen on that tab. `render` is a function so that a page is not built before
  // its tab is first visited.
  const tabs: Tab[] = [
    {
      key: 'Home',
      icon: TabIcons.Perfil,
      selectedIcon: TabIcons.PerfilChecked,
      label: I18n.t('tab_home'),
      render: () => <PatientHomeTab />,
    },
    {
      key: '1',
      icon: TabIcons.Chat,
      selectedIcon: TabIcons.ChatChecked,
      label: I18n.t('tab_contacts'),
      // The patient's list of professionals; "doctor" names the shared list, nutritionists
      // included.
      render: () => <ContactsTab userType="doctor" />,
    },
    {
      key: '2',
      icon: TabIcons.Remedios,
      selectedIcon: TabIcons.RemediosChecked,
      label: I18n.t('tab_medicines'),
      render: () => <PatientMedicinesTab />,
    },
    {
      key: '3',
      icon: TabIcons.Alerta,
      selectedIcon: TabIcons.AlertaChecked,
      label: I18n.t('tab_alerts'),
      render: () => <AlertsTab />,
    },
    {
      key: '4',
      icon: TabIcons.content,
      selectedIcon: TabIcons.content_selected,
      label: I18n.t('tab_content'),
      render: () => <ContentTab />,
    },
  ];

  // The evaluation prompt needs a stored user of type patient and is left out until there is one.
  // Closing the modal alert resets its message and type too, so no old text stays in the store.
  return (
    <View style={styles.screen} testID="scene-patientTabs">
      <TabContainer tabs={tabs} selectedTab={selectedTab} onSelect={setSelectedTab} />
      {user?.userType === 'patient' ? <PatientEvaluationPrompt user={user} /> : null}
      <NoticeModal
        visible={showUpdateProfile && onTop}
        title={`${I18n.t('welcome_to')}${I18n.t('quorvel')}`}
        message={I18n.t('fill_profile_data')}
        testID="update-profile-notice"
      >
        <NoticeButtons
          buttons={[
            {
              text: I18n.t('no'),
              color: 'red',
              testID: 'update-profile-no',
              // Nothing is written to the record, so with the profile still empty the notice
              // returns when the screen is next built.
              onPress: () => {
                setShowUpdateProfile(false);
                alert('', I18n.t('how_to_edit_profile'));
              },
            },
            {
              text: I18n.t('yes'),
              color: 'green',
              testID: 'update-profile-yes',
              onPress: () => {
                // Cleared before leaving; a flag still set would bring the notice up again when
                // the patient returns to this screen.
                setShowUpdateProfile(false);
                navigation.navigate('treatmentProfile');
              },
            },
          ]}
        />
      </NoticeModal>
      <ContentNewsNotice visible={showQVContentModal && onTop} onOk={contentSeen} />
      <AlertModal
        show={modalAlert.show}
        message={modalAlert.message}
        type={modalAlert.type}
        pressModalAlert={() => dispatch(AppActions.setModalAlert({ show: false, message: '', type: '' }))}
      />
    </View>
  );
}
