/**
 * Lists the app's scenes once and derives from that list both the union of scene keys and a lookup
 * from key to kind. The table's `as const` keeps each key as a literal type; without it the union
 * would widen to plain string. A new scene therefore takes one new row, and both derived forms
 * follow.
 */
export type SceneKind = 'push' | 'reset';

/** Every scene of the app: key -> title (kept for the hidden native bar) and kind. */
export const sceneTable = [
  ['chooseType', 'Choose Type', 'reset'],
  ['tutorial', 'Tutorial', 'push'],
  ['doctorPin', 'PIN', 'push'],
  ['signup', 'Signup', 'reset'],
  ['signin', 'Signin', 'reset'],
  ['forgotPassword', 'Forgot Password', 'push'],
  ['termsOfUse', 'Terms Of Use', 'push'],
  ['signupDoctor', 'Signup Doctor', 'push'],
  ['signupPatient', 'Signup Patient', 'push'],
  ['registrationWizard', 'Registration Wizard', 'push'],
  ['patientTabs', 'Patient Tabs', 'reset'],
  ['doctorTabs', 'Doctor Tabs', 'reset'],
  ['chatScreen', 'Chat Screen', 'push'],
  ['settingsScreen', 'Settings', 'push'],
  ['addMedicine', 'Add Medicine', 'push'],
  ['aboutQuorvel', 'About Quorvel', 'push'],
  ['medicineDescription', 'Medicine Description', 'push'],
  ['notificationContacts', 'Notification Contacts', 'push'],
  ['addNotificationContact', 'Add Contacts', 'push'],
  ['searchDoctor', 'Search Doctor', 'push'],
  ['howToScore', 'How to score', 'push'],
  ['patientProfile', 'Patient Profile', 'push'],
  ['medicines', 'Medicines', 'push'],
  ['requestPinScreen', 'Request PIN', 'push'],
  ['glycemiaChart', 'Glycemia Chart', 'push'],
  ['bmiChart', 'BMI Chart', 'push'],
  ['editPatientProfile', 'EditProfile', 'push'],
  ['editDoctorProfile', 'EditProfile', 'push'],
  ['treatmentProfile', 'TreatmentProfile', 'push'],
  ['personalGoals', 'PersonalGoals', 'push'],
  ['patientMedicinesTab', 'PatientMedicinesTab', 'push'],
  ['postScreen', 'PostScreen', 'push'],
  ['voucherList', 'VoucherList', 'push'],
  ['voucherScreen', 'VoucherScreen', 'push'],
] as const;

export type SceneKey = (typeof sceneTable)[number][0];

/**
 * Object.fromEntries types its result with plain string keys, so the cast restores the exact ones;
 * it holds because SceneKey is taken from the same rows. The title is skipped: the signin row
 * gives 'reset', the tutorial row 'push'.
 */
export const sceneKinds = Object.fromEntries(sceneTable.map(([key, , kind]) => [key, kind])) as Record<SceneKey, SceneKind>;
