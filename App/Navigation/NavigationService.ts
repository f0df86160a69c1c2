import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { SceneKind, sceneKinds, SceneKey } from './SceneKeys';

export type SceneParams = Record<string, unknown> | undefined;

/** What screens and sagas use to move between scenes, by scene key only. */
export interface Navigator {
  /** Opens a scene: pushed or reset to, by the scene's kind. */
  navigate(key: SceneKey, params?: SceneParams): void;
  /** Closes the current screen. */
  pop(): void;
}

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

export const NavigationService: Navigator = {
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
