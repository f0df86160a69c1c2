import React from 'react';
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
import RegistrationWizardScreen from '../Screens/Accounts/RegistrationWizardScreen';
import EditPatientProfileScreen from '../Screens/Accounts/EditPatientProfileScreen';
import EditDoctorProfileScreen from '../Screens/Accounts/EditDoctorProfileScreen';
import TreatmentProfileScreen from '../Screens/Accounts/TreatmentProfileScreen';
import PersonalGoalsScreen from '../Screens/Accounts/PersonalGoalsScreen';
import PostScreen from '../Screens/Patient/PostScreen';
import VoucherListScreen from '../Screens/Patient/VoucherListScreen';
import VoucherScene from './VoucherScene';
import PatientTabsScreen from '../Screens/Patient/PatientTabsScreen';
import NotificationContactsScreen from '../Screens/Patient/NotificationContactsScreen';
import AddNotificationContactScreen from '../Screens/Patient/AddNotificationContactScreen';
import AddMedicineScreen from '../Screens/Patient/AddMedicineScreen';
import MedicineDescriptionScreen from '../Screens/Patient/MedicineDescriptionScreen';
import MedicinesScreen from '../Screens/Patient/MedicinesScreen';
import PatientMedicinesTab from '../Screens/Patient/PatientMedicinesTab';
import DoctorTabsScreen from '../Screens/Professional/DoctorTabsScreen';
import SearchDoctorScreen from '../Screens/Professional/SearchDoctorScreen';
import ChatScene from './ChatScene';
import HowToScoreScreen from '../Screens/Professional/HowToScoreScreen';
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
  registrationWizard: RegistrationWizardScreen,
  patientTabs: PatientTabsScreen,
  doctorTabs: DoctorTabsScreen,
  chatScreen: ChatScene,
  settingsScreen: SettingsScreen,
  addMedicine: AddMedicineScreen,
  aboutQuorvel: AboutQuorvelScreen,
  medicineDescription: MedicineDescriptionScreen,
  notificationContacts: NotificationContactsScreen,
  addNotificationContact: AddNotificationContactScreen,
  searchDoctor: SearchDoctorScreen,
  howToScore: HowToScoreScreen,
  patientProfile: PatientProfileScene,
  medicines: MedicinesScreen,
  requestPinScreen: RequestPinScreen,
  glycemiaChart: GlycemiaChartScene,
  bmiChart: BmiChartScene,
  editPatientProfile: EditPatientProfileScreen,
  editDoctorProfile: EditDoctorProfileScreen,
  treatmentProfile: TreatmentProfileScreen,
  personalGoals: PersonalGoalsScreen,
  patientMedicinesTab: PatientMedicinesTab,
  postScreen: PostScreen,
  voucherList: VoucherListScreen,
  voucherScreen: VoucherScene,
};
