// What both tab containers do when they open: take the Android back button, and keep the signed-in
// user's contact lists live in the store, once per sign-in however often a container is rebuilt.
import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { BackHandler } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import UserActions from '../Store/UserSlice';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import { sessionListeners } from '../Services/SessionListeners';
import { startContactListSync, type ContactList } from '../Services/ContactListSync';
import { isPlainKey } from '../Rules/UserRecord';
import type { SceneKey } from '../Rules/SceneKeys';

/** While the container is open, every back press opens a fresh one instead of leaving. */
export function useTabBackHandler(scene: SceneKey & ('patientTabs' | 'doctorTabs')) {
  const { navigation } = useServices();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.navigate(scene);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, scene]);
}

interface SyncPlan {
  /** The groups loaded once at every opening, in order. */
  loads: readonly ContactList[];
  /** The lists followed: added and changed contacts, and each contact's own record. */
  lists: readonly ContactList[];
}

export function useContactListSync(uid: string | undefined, { loads, lists }: SyncPlan) {
  const services = useServices();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    if (!isPlainKey(uid)) return;
    for (const group of loads) dispatch(UserActions.loadContacts(uid, group));
    const registry = sessionListeners(services);
    const stillSignedIn = (alive: () => boolean) => () => alive() && store.getState().user.user?.uid === uid;
    for (const list of lists) {
      registry.attach(uid, `contacts:${list}`, (alive) =>
        startContactListSync({
          backend: services.backend,
          uid,
          list,
          alive: stillSignedIn(alive),
          onEntry: (entry) => dispatch(UserActions.contactAdded(entry, entry.userType)),
        }),
      );
    }
    // Listed once per opening by design; the plan is fixed for each container.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, services, dispatch, store]);
}

/**
 * Whether the container is the screen on top. Its notices are modal, and a modal stays above every
 * screen: a notice whose read returns after a screen was pushed over the container (the settings,
 * say) must wait until the container is on top again. Outside a navigator (in tests) it is on top.
 */
export function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}
