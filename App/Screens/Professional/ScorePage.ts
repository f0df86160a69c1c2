// The professional's score tab. On the web it is fetched when the tab is first shown
// (ScorePage.web.ts); a phone's bundle holds it already.
export { default } from './MyStatusTab';
