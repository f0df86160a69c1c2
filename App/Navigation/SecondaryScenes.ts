// The secondary scenes' screens (SecondaryScreens.ts). A phone's bundle is on the phone already, so
// they are taken at once; the web build fetches them when the first of them opens.
export * from './SecondaryScreens';
