import { createInProcessBackend } from './InProcessBackend';
import type { KeyValueStorage, Services } from '../App/Services/Services';
import type { AlertButton } from '../App/Platform/SystemAlertTypes';
import type { SceneKey } from '../App/Rules/SceneKeys';
import { kindOf } from '../App/Navigation/NavigationService';
import type { SceneParams } from '../App/Services/Navigator';
import { Clock } from '../App/Platform/Clock';
import { appSmsGateway } from '../App/Services/SmsGateway';
import { peerPushSenderFor } from '../App/Services/PeerPushSender';
import { MemoryNotifications } from './MemoryNotifications';
import { MemoryPushNotifications } from './MemoryPushNotifications';

/** A key-value storage in memory; `failNext` makes the next call of a method reject. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  private failing = new Set<string>();

  failNext(method: 'getItem' | 'setItem' | 'removeItem') {
    this.failing.add(method);
  }

  private check(method: string) {
    if (this.failing.delete(method)) return Promise.reject(new Error(`storage ${method} failed`));
    return null;
  }

  getItem(key: string) {
    return this.check('getItem') ?? Promise.resolve(this.items.has(key) ? this.items.get(key)! : null);
  }
  setItem(key: string, value: string) {
    return this.check('setItem') ?? Promise.resolve(void this.items.set(key, value));
  }
  removeItem(key: string) {
    return this.check('removeItem') ?? Promise.resolve(void this.items.delete(key));
  }
}

/** A navigator that keeps the stack as the real one would, by scene kind. */
class RecordingNavigator {
  stack: { key: SceneKey; params?: SceneParams }[] = [{ key: 'chooseType' }];
  readonly opened: SceneKey[] = [];

  navigate = (key: SceneKey, params?: SceneParams) => {
    this.opened.push(key);
    if (kindOf(key) === 'reset') this.stack = [{ key, params }];
    else this.stack.push({ key, params });
  };
  pop = () => {
    if (this.stack.length > 1) this.stack.pop();
  };
  get current() {
    return this.stack[this.stack.length - 1];
  }
}

interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export function makeTestServices(overrides: Partial<Services> = {}) {
  const backend = createInProcessBackend();
  const storage = new MemoryStorage();
  const navigation = new RecordingNavigator();
  const alerts: RecordedAlert[] = [];
  const services: Services = {
    backend,
    storage,
    navigation,
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    clock: Clock,
    // The real client: tests point AppConfig's gateway address at a recording server.
    sms: appSmsGateway(backend),
    // The real sender: tests point AppConfig's push address at a recording server.
    push: peerPushSenderFor(() => backend.auth().idToken()),
    // In memory, on the clock the test sets.
    notifications: new MemoryNotifications(Clock.now()),
    // Shown pushes as a list; tests tap them and set the launch message.
    pushNotifications: new MemoryPushNotifications(),
    ...overrides,
  };
  return { services, backend, storage, navigation, alerts };
}

export type TestServices = ReturnType<typeof makeTestServices>;
