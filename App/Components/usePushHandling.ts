// The tab containers' push registration and message handling, started at every opening.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import { startPushRegistration } from '../Services/PushRegistration';
import type { PushForm } from '../Services/PushMessageHandler';

/** Registers this device for push messages of `uid` and handles received ones in the given form. */
export function usePushHandling(uid: string | undefined, form: PushForm): void {
  const services = useServices();
  const store = useStore<RootState>();
  useEffect(() => {
    startPushRegistration(services, uid, form, () => store.getState().user.user?.uid ?? null);
  }, [services, store, uid, form]);
}
