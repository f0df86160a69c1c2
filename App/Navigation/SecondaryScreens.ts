// The scenes a user reaches from the tabs rather than lands on: settings, the about page and the PIN
// request, the profile editors and the registration wizard, the medicine and alert-contact screens,
// the doctor search, a post and the voucher list. On the web they are
// fetched together the first time one of them opens (SecondaryScenes.web.ts).
export { default as SettingsScreen } from '../Screens/Accounts/SettingsScreen';
export { default as AboutQuorvelScreen } from '../Screens/Accounts/AboutQuorvelScreen';
export { default as RequestPinScreen } from '../Screens/Accounts/RequestPinScreen';
export { default as RegistrationWizardScreen } from '../Screens/Accounts/RegistrationWizardScreen';
export { default as EditPatientProfileScreen } from '../Screens/Accounts/EditPatientProfileScreen';
export { default as EditDoctorProfileScreen } from '../Screens/Accounts/EditDoctorProfileScreen';
export { default as TreatmentProfileScreen } from '../Screens/Accounts/TreatmentProfileScreen';
export { default as PersonalGoalsScreen } from '../Screens/Accounts/PersonalGoalsScreen';
export { default as PostScreen } from '../Screens/Patient/PostScreen';
export { default as VoucherListScreen } from '../Screens/Patient/VoucherListScreen';
export { default as NotificationContactsScreen } from '../Screens/Patient/NotificationContactsScreen';
export { default as AddNotificationContactScreen } from '../Screens/Patient/AddNotificationContactScreen';
export { default as AddMedicineScreen } from '../Screens/Patient/AddMedicineScreen';
export { default as MedicineDescriptionScreen } from '../Screens/Patient/MedicineDescriptionScreen';
export { default as MedicinesScreen } from '../Screens/Patient/MedicinesScreen';
export { default as SearchDoctorScreen } from '../Screens/Professional/SearchDoctorScreen';
