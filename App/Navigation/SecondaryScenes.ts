// The secondary scenes' screens (SecondaryScreens.ts). A phone's bundle is on the phone already, so
// each is taken at once; the web build fetches them when the first of them opens.
import type React from 'react';
import * as Screens from './SecondaryScreens';

export type SecondaryScreen = keyof typeof Screens;

const screens: Readonly<Record<SecondaryScreen, React.ComponentType<any>>> = Screens;

export const secondaryScene = (name: SecondaryScreen): React.ComponentType<any> => screens[name];
