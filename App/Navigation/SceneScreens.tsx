import React from 'react';
import { Text, View } from 'react-native';
import type { SceneKey } from './SceneKeys';
import ChooseTypeScreen from '../Screens/Accounts/ChooseTypeScreen';
import TutorialScreen from '../Screens/Accounts/TutorialScreen';
import DoctorPinScreen from '../Screens/Accounts/DoctorPinScreen';
import SignupScreen from '../Screens/Accounts/SignupScreen';
import SigninScreen from '../Screens/Accounts/SigninScreen';
import ForgotPasswordScreen from '../Screens/Accounts/ForgotPasswordScreen';
import TermsOfUseScreen from '../Screens/Accounts/TermsOfUseScreen';
import SignupDoctorScreen from '../Screens/Accounts/SignupDoctorScreen';
import SignupPatientScreen from '../Screens/Accounts/SignupPatientScreen';
import RequestPinScreen from '../Screens/Accounts/RequestPinScreen';
import SettingsScreen from '../Screens/Accounts/SettingsScreen';
import AboutQuorvelScreen from '../Screens/Accounts/AboutQuorvelScreen';
import { DoctorTabsPlaceholder, PatientTabsPlaceholder } from '../Screens/TabsPlaceholder';

// Stands in for a scene whose screen is not built yet; it names its scene so a journey can tell.
function pending(key: SceneKey): React.ComponentType<any> {
  function PendingScreen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID={`scene-${key}`}>
        <Text>{key}</Text>
      </View>
    );
  }
  PendingScreen.displayName = `Pending(${key})`;
  return PendingScreen;
}

/** The screen shown by each scene. */
export const sceneScreens: Record<SceneKey, React.ComponentType<any>> = {
  chooseType: ChooseTypeScreen,
  tutorial: TutorialScreen,
  doctorPin: DoctorPinScreen,
  signup: SignupScreen,
  signin: SigninScreen,
  forgotPassword: ForgotPasswordScreen,
  termsOfUse: TermsOfUseScreen,
  signupDoctor: SignupDoctorScreen,
  signupPatient: SignupPatientScreen,
  registrationWizard: pending('registrationWizard'),
  patientTabs: PatientTabsPlaceholder,
  doctorTabs: DoctorTabsPlaceholder,
  chatScreen: pending('chatScreen'),
  settingsScreen: SettingsScreen,
  addMedicine: pending('addMedicine'),
  aboutQuorvel: AboutQuorvelScreen,
  medicineDescription: pending('medicineDescription'),
  notificationContacts: pending('notificationContacts'),
  addNotificationContact: pending('addNotificationContact'),
  searchDoctor: pending('searchDoctor'),
  howToScore: pending('howToScore'),
  patientProfile: pending('patientProfile'),
  medicines: pending('medicines'),
  requestPinScreen: RequestPinScreen,
  glycemiaChart: pending('glycemiaChart'),
  bmiChart: pending('bmiChart'),
  editPatientProfile: pending('editPatientProfile'),
  editDoctorProfile: pending('editDoctorProfile'),
  treatmentProfile: pending('treatmentProfile'),
  personalGoals: pending('personalGoals'),
  patientMedicinesTab: pending('patientMedicinesTab'),
  postScreen: pending('postScreen'),
  voucherList: pending('voucherList'),
  voucherScreen: pending('voucherScreen'),
};
