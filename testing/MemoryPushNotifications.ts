// The presentation of received pushes in memory, for jest: what was shown, in order, and taps on
// it as the user's finger would make them, each handed back once; the launch message is set by
// the test and given once, as on a phone.
import { tappedMessage, type PresentedPush, type PushNotificationsApi, type ReceivedMessage } from '../App/Platform/PushNotificationsTypes';

export class MemoryPushNotifications implements PushNotificationsApi {
  /** Everything presented, in order; a dismissed one stays listed with `dismissed` set. */
  readonly shown: (PresentedPush & { id: string; dismissed: boolean })[] = [];
  permissionRequests = 0;
  private launch: ReceivedMessage | null = null;
  private launchTaken = false;
  private listeners = new Set<(message: ReceivedMessage) => void>();

  setLaunchMessage(message: ReceivedMessage | null) {
    this.launch = message;
  }

  async requestPermission() {
    this.permissionRequests += 1;
  }

  async present(push: PresentedPush) {
    this.shown.push({ ...push, data: { ...push.data }, id: `memory-push-${this.shown.length + 1}`, dismissed: false });
  }

  onTapped(callback: (message: ReceivedMessage) => void) {
    this.listeners.add(callback);
    return () => void this.listeners.delete(callback);
  }

  async takeLaunchMessage() {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return this.launch;
  }

  dismissAll() {
    for (const push of this.shown) push.dismissed = true;
  }

  /** Taps the `index`th presented notification (removed when tapped, as on the phone). */
  tap(index: number) {
    const push = this.shown[index];
    if (!push) throw new Error(`no notification ${index} was presented`);
    if (push.dismissed) return;
    push.dismissed = true;
    this.hand(tappedMessage(push.data, push.id));
  }

  /** A tap on one of the phone's own notifications (a reminder, a message shown by the system). */
  tapOther(message: ReceivedMessage) {
    this.hand({ ...message, opened_from_tray: true });
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  private hand(message: ReceivedMessage) {
    for (const listener of [...this.listeners]) listener(message);
  }
}
