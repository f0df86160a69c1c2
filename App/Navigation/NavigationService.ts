import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { SceneKind, sceneKinds, SceneKey } from '../Rules/SceneKeys';
import type { Navigator, SceneParams } from '../Services/Navigator';

export const navigationRef = createNavigationContainerRef<Record<string, SceneParams>>();

// Requests made before the container is ready (a saga finishing during the first render) wait here.
let pending: (() => void)[] = [];

function whenReady(action: () => void) {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigation container once it is mounted. */
export function flushPendingNavigation() {
  const queued = pending;
  pending = [];
  queued.forEach((action) => action());
}

export function kindOf(key: SceneKey): SceneKind {
  return sceneKinds[key];
}

const NavigationService: Navigator = {
  navigate(key, params) {
    whenReady(() => {
      if (kindOf(key) === 'reset') {
        navigationRef.reset({ index: 0, routes: [{ name: key, params }] });
      } else {
        navigationRef.dispatch(StackActions.push(key, params));
      }
    });
  },
  pop() {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },
};

export default NavigationService;
