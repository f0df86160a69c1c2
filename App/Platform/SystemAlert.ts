import { Alert } from 'react-native';
import type { AlertFn } from './SystemAlertTypes';

/** A system alert dialog with the platform's own buttons. */
export const systemAlert: AlertFn = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
