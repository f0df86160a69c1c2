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
import VoucherScene from './VoucherScene';
import PatientTabsScreen from '../Screens/Patient/PatientTabsScreen';
import PatientMedicinesTab from '../Screens/Patient/PatientMedicinesTab';
import DoctorTabsScreen from '../Screens/Professional/DoctorTabsScreen';
import ChatScene from './ChatScene';
import {
  AboutQuorvelScreen,
  AddMedicineScreen,
  AddNotificationContactScreen,
  EditDoctorProfileScreen,
  EditPatientProfileScreen,
  MedicineDescriptionScreen,
  MedicinesScreen,
  NotificationContactsScreen,
  PersonalGoalsScreen,
  PostScreen,
  RegistrationWizardScreen,
  RequestPinScreen,
  SearchDoctorScreen,
  SettingsScreen,
  TreatmentProfileScreen,
  VoucherListScreen,
} from './SecondaryScenes';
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
