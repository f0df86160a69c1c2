// The home tab's physical page. On the web it is fetched when the home tab is first drawn
// (PhysicalPage.web.ts), after the first screens; a phone's bundle holds it already.
export { default } from './PhysicalTab';
