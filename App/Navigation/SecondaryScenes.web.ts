import type React from 'react';
import { lazyScene } from './lazyScene';
import type * as Screens from './SecondaryScreens';

// One file for all of them: the first that opens brings the others, so a second one opens at once.
const screens = () => import('./SecondaryScreens');
type Name = keyof typeof Screens;
const scene = (name: Name) =>
  lazyScene<Record<string, unknown>>(() => screens().then((module) => ({ default: module[name] as React.ComponentType<Record<string, unknown>> })));

export const SettingsScreen = scene('SettingsScreen');
export const AboutQuorvelScreen = scene('AboutQuorvelScreen');
export const RequestPinScreen = scene('RequestPinScreen');
export const RegistrationWizardScreen = scene('RegistrationWizardScreen');
export const EditPatientProfileScreen = scene('EditPatientProfileScreen');
export const EditDoctorProfileScreen = scene('EditDoctorProfileScreen');
export const TreatmentProfileScreen = scene('TreatmentProfileScreen');
export const PersonalGoalsScreen = scene('PersonalGoalsScreen');
export const PostScreen = scene('PostScreen');
export const VoucherListScreen = scene('VoucherListScreen');
export const NotificationContactsScreen = scene('NotificationContactsScreen');
export const AddNotificationContactScreen = scene('AddNotificationContactScreen');
export const AddMedicineScreen = scene('AddMedicineScreen');
export const MedicineDescriptionScreen = scene('MedicineDescriptionScreen');
export const MedicinesScreen = scene('MedicinesScreen');
export const SearchDoctorScreen = scene('SearchDoctorScreen');
