import React from 'react';
import type { SceneKey } from '../Rules/SceneKeys';
import ChooseTypeScreen from '../Screens/Accounts/ChooseTypeScreen';
import TutorialScreen from '../Screens/Accounts/TutorialScreen';
import DoctorPinScreen from '../Screens/Accounts/DoctorPinScreen';
import SignupScreen from '../Screens/Accounts/SignupScreen';
import SigninScreen from '../Screens/Accounts/SigninScreen';
import ForgotPasswordScreen from '../Screens/Accounts/ForgotPasswordScreen';
import TermsOfUseScreen from '../Screens/Accounts/TermsOfUseScreen';
import SignupDoctorScreen from '../Screens/Accounts/SignupDoctorScreen';
import SignupPatientScreen from '../Screens/Accounts/SignupPatientScreen';
import VoucherScene from './VoucherScene';
import PatientTabsScreen from '../Screens/Patient/PatientTabsScreen';
import PatientMedicinesTab from '../Screens/Patient/PatientMedicinesTab';
import DoctorTabsScreen from '../Screens/Professional/DoctorTabsScreen';
import ChatScene from './ChatScene';
import { secondaryScene } from './SecondaryScenes';
import HowToScoreScreen from './HowToScoreScene';
import { BmiChartScene, GlycemiaChartScene } from './ChartScenes';
import PatientProfileScene from './PatientProfileScene';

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
  registrationWizard: secondaryScene('RegistrationWizardScreen'),
  patientTabs: PatientTabsScreen,
  doctorTabs: DoctorTabsScreen,
  chatScreen: ChatScene,
  settingsScreen: secondaryScene('SettingsScreen'),
  addMedicine: secondaryScene('AddMedicineScreen'),
  aboutQuorvel: secondaryScene('AboutQuorvelScreen'),
  medicineDescription: secondaryScene('MedicineDescriptionScreen'),
  notificationContacts: secondaryScene('NotificationContactsScreen'),
  addNotificationContact: secondaryScene('AddNotificationContactScreen'),
  searchDoctor: secondaryScene('SearchDoctorScreen'),
  howToScore: HowToScoreScreen,
  patientProfile: PatientProfileScene,
  medicines: secondaryScene('MedicinesScreen'),
  requestPinScreen: secondaryScene('RequestPinScreen'),
  glycemiaChart: GlycemiaChartScene,
  bmiChart: BmiChartScene,
  editPatientProfile: secondaryScene('EditPatientProfileScreen'),
  editDoctorProfile: secondaryScene('EditDoctorProfileScreen'),
  treatmentProfile: secondaryScene('TreatmentProfileScreen'),
  personalGoals: secondaryScene('PersonalGoalsScreen'),
  patientMedicinesTab: PatientMedicinesTab,
  postScreen: secondaryScene('PostScreen'),
  voucherList: secondaryScene('VoucherListScreen'),
  voucherScreen: VoucherScene,
};
