import type { SceneKey } from '../Rules/SceneKeys';

export type SceneParams = Record<string, unknown> | undefined;

/** What screens and sagas use to move between scenes, by scene key only. */
export interface Navigator {
  /** Opens a scene: pushed or reset to, by the scene's kind. */
  navigate(key: SceneKey, params?: SceneParams): void;
  /** Closes the current screen. */
  pop(): void;
}
