// The local backend in one process: the web build at /, the realtime tree over WebSocket at /db,
// accounts at /auth, files at /files, the push relay at /push with its send endpoint /fcm/send, the
// SMS gateway and localities stand-ins, and the outbox pages under /dev.
//
// Its parts: the data-folder lock (http/dataFolderLock.ts), the services over the folder
// (services.ts), the route table (routes.ts) and its dispatch (http/router.ts), the handlers of each
// concern beside their service, and start/stop (lifecycle.ts).
export { startServer, type RunningServer, type ServerOptions } from './lifecycle';
export { ADMIN_KEY_FILE } from './admin/adminKey';
