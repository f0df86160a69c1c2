// The patient profile scene's screen. On the web it is loaded when a profile first opens
// (PatientProfileScene.web.ts); a phone's bundle is on the phone already, so it is taken at once.
export { default } from '../Screens/Professional/PatientProfile/PatientProfileScreen';
