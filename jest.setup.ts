import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// jest-expo's stand-in for expo-crypto leaves the array untouched; the phone's secure random source
// is Node's here.
jest.mock('expo-crypto', () => {
  const { webcrypto } = require('node:crypto');
  return { ...jest.requireActual('expo-crypto'), getRandomValues: (array: Uint32Array) => webcrypto.getRandomValues(array) };
});
