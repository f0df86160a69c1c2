/*
 * Builds the professional's main screen of five tabs and starts the work that runs beside them:
 * push handling, the sync of the contact lists and a read of the user's own record. That read
 * decides whether the content notice is due and hands the record on to the profile repair. The
 * selected tab is local state, passed to TabContainer and changed through its onSelect. Closing
 * the notice hides it first and then writes to the record that it was seen.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import TabContainer, { type Tab } from '../../Components/TabContainer';
import type { TabKey } from '../../Rules/TabKeys';
import ContentTab from '../Patient/ContentTab';
import ContentNewsNotice from '../../Components/ContentNewsNotice';
import { usePushHandling } from '../../Components/usePushHandling';
import { useContactListSync, useOnTop, useTabBackHandler } from '../../Components/useTabContainer';
import ContactsTab from './ContactsTab';
import DoctorNotificationsTab from './DoctorNotificationsTab';
import MyStatusTab from './ScorePage';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { isPlainKey } from '../../Rules/UserRecord';
import { repairPublicProfile } from '../../Services/Data/PublicProfiles';
import { logFailure } from '../../Services/Log';
import { readUserRecord, updateUserFields } from '../../Services/Data/UserRecords';
import I18n from '../../I18n/I18n';
import { TabIcons } from '../../Themes/Images';
import styles from './DoctorTabsScreenStyle';

/** The signed-in professional's main screen; it always opens on the notification home. */
export default function DoctorTabsScreen() {
  const { backend } = useServices();
  const uid = useSelector((state: RootState) => state.user.user?.uid);
  // Has to match a key of the tabs array below: 'Home' or one of the strings '1' to '4'.
  const [selectedTab, setSelectedTab] = useState<TabKey>('Home');
  const [showQVContentModal, setShowQVContentModal] = useState(false);
  const onTop = useOnTop();

  useTabBackHandler('doctorTabs');
  usePushHandling(uid, 'professional');
  useContactListSync(uid, { loads: ['doctor', 'nutritionist', 'patient'], lists: ['patient', 'doctor', 'nutritionist'] });

  // verifyAlredyKnowAboutQVContent: shown unless the record says it was seen, also without a record.
  useEffect(() => {
    if (!isPlainKey(uid)) return;
    // Turned off by the cleanup, so a read that ends after an unmount or a change of uid no longer
    // raises the notice.
    let open = true;
    // When the read fails, the notice stays hidden and the repair is skipped until the effect runs
    // again.
    readUserRecord(backend, uid, 'doctor tabs').then(
      (record) => {
        // Compared strictly with true, so a missing field shows the notice as well. The open flag
        // guards the notice alone; the repair still runs for the uid that was read when the screen
        // is gone.
        if (open && record?.readAboutQVContent !== true) setShowQVContentModal(true);
        // A record from before the public profiles gets its profile now, so the search lists it.
        void repairPublicProfile(backend, uid, record);
      },
      (error) => logFailure('doctor tabs', error),
    );
    return () => {
      open = false;
    };
  }, [backend, uid]);

  const contentSeen = () => {
    // Hidden without waiting for the write. If the write fails, the record stays unmarked and the
    // notice can come back at a later opening.
    setShowQVContentModal(false);
    const account = backend.auth().currentUser;
    if (account) {
      updateUserFields(backend, account.uid, { readAboutQVContent: true }).catch((error) => logFailure('content notice', error));
    }
  };

  // Rebuilt at each render, so the labels are looked up anew each time. The contents are
  // functions, which leaves it to the container when a tab is built.
  const tabs: Tab[] = [
    {
      key: 'Home',
      icon: TabIcons.Alerta,
      selectedIcon: TabIcons.AlertaChecked,
      label: I18n.t('tab_notifications'),
      render: () => <DoctorNotificationsTab />,
    },
    {
      key: '1',
      icon: TabIcons.Pacientes,
      selectedIcon: TabIcons.PacientesChecked,
      label: I18n.t('tab_patients'),
      render: () => <ContactsTab userType="patient" />,
    },
    {
      key: '2',
      icon: TabIcons.Medicos,
      selectedIcon: TabIcons.MedicosChecked,
      label: I18n.t('tab_professionals'),
      render: () => <ContactsTab userType="doctor" />,
    },
    {
      key: '3',
      icon: TabIcons.Quorvel,
      selectedIcon: TabIcons.QuorvelChecked,
      label: I18n.t('tab_score'),
      render: () => <MyStatusTab />,
    },
    {
      key: '4',
      icon: TabIcons.content,
      selectedIcon: TabIcons.content_selected,
      label: I18n.t('tab_content'),
      render: () => <ContentTab />,
    },
  ];

  // The notice needs both flags: while onTop is false it is hidden, but showQVContentModal stays
  // set, so it appears once onTop is true again.
  return (
    <View style={styles.screen} testID="scene-doctorTabs">
      <TabContainer tabs={tabs} selectedTab={selectedTab} onSelect={setSelectedTab} />
      <ContentNewsNotice visible={showQVContentModal && onTop} onOk={contentSeen} />
    </View>
  );
}
