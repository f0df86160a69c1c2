// What a build without EXPO_PUBLIC_FIREBASE_API_KEY bundles in place of FirebaseBackend
// (metro.config.js swaps it in), so that such a build carries none of the Firebase SDK.
// BackendService never calls it there: it picks the hosted backend by the same key.
import type { createFirebaseBackend as Create } from './FirebaseBackend';

export const createFirebaseBackend: typeof Create = () => {
  throw new Error('This build was made without EXPO_PUBLIC_FIREBASE_API_KEY; make it again with the key to use Firebase.');
};
