// The chat scene's screen. On the web it is loaded when the chat first opens (ChatScene.web.ts);
// a phone's bundle is on the phone already, so it is taken at once.
export { default } from '../Screens/Professional/ChatScreen';
