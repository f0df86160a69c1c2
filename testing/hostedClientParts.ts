// The app's hosted adapter and the sagas that write the records the edge relay reads, for the
// server tests that run the edge service against the hosted stand-ins (kept apart from
// clientParts.ts, which the bench loads outside jest).
export type { Services } from '../App/Services/Services';
export { createFirebaseBackend, type FirebaseBackend } from '../App/Services/Backend/Firebase/FirebaseBackend';
export { newNotificationContact } from '../App/Sagas/AlertContactSagas';
export { doctorAcceptNewContact } from '../App/Sagas/DoctorSagas';
