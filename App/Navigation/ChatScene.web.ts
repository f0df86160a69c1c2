import { lazyScene } from './lazyScene';

// The chat brings the chat view and its animation and gesture libraries, about half of the web
// build's code: it is fetched the first time a chat opens, so the first screens come sooner.
export default lazyScene(() => import('../Screens/Professional/ChatScreen'));
