import type React from 'react';
import { lazyScene } from './lazyScene';
import type { SecondaryScreen } from './SecondaryScenes';

// One file for all of them: the first that opens brings the others, so a second one opens at once.
const screens = () => import('./SecondaryScreens');

export const secondaryScene = (name: SecondaryScreen) =>
  lazyScene<Record<string, unknown>>(() =>
    screens().then((module) => ({ default: module[name] as React.ComponentType<Record<string, unknown>> })),
  );
