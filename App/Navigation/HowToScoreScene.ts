// The scoring help. On the web it is loaded when it first opens (HowToScoreScene.web.ts); a phone's
// bundle is on the phone already, so it is taken at once.
export { default } from '../Screens/Professional/HowToScoreScreen';
