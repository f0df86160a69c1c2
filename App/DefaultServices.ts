import AsyncStorage from '@react-native-async-storage/async-storage';
import { firebaseApp } from './Services/BackendService';
import NavigationService from './Navigation/NavigationService';
import { systemAlert } from './Platform/SystemAlert';
import { Clock } from './Platform/Clock';
import { appSmsGateway } from './Services/SmsGateway';
import { peerPushSenderFor } from './Services/PeerPushSender';
import LocalNotifications from './Platform/LocalNotifications';
import PushNotifications from './Platform/PushNotifications';
import type { Services } from './Services/Services';

/**
 * The services of the running app: its configured backend, the SMS and push clients that go through
 * that backend's relay, and the phone's own facilities.
 */
export function defaultServices(): Services {
  return {
    backend: firebaseApp,
    storage: AsyncStorage,
    navigation: NavigationService,
    alert: systemAlert,
    clock: Clock,
    sms: appSmsGateway(firebaseApp),
    push: peerPushSenderFor(() => firebaseApp.auth().idToken()),
    notifications: LocalNotifications,
    pushNotifications: PushNotifications,
  };
}
