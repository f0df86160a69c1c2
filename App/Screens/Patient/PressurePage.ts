// The home tab's pressure page. On the web it is fetched when the home tab is first drawn
// (PressurePage.web.ts), after the first screens; a phone's bundle holds it already.
export { default } from './PressureTab';
