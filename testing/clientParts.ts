// The app's clients of the local backend, for server-side tests and the bench that drive a server
// the way the app does.
export { createRemoteDatabase, type LocalDatabaseHandle, type SocketFactory } from '../App/Services/Backend/Local/LocalDatabase';
export { createLocalBackend, type LocalBackend } from '../App/Services/Backend/Local/LocalBackend';
export { uploadAvatarImg, uploadChatImg } from '../App/Services/BackendService';
export { appSmsGateway, createSmsGateway, smsScheduleText } from '../App/Services/SmsGateway';
export { startPushRegistration } from '../App/Services/PushRegistration';
export { chatPushPayload, createPeerPushSender } from '../App/Services/PeerPushSender';
export { armFamilySms, setFamilyAlert, type AlertContact } from '../App/Services/GlycemiaRecords';
export { createAppStore } from '../App/CreateStore';
export { default as UserActions } from '../App/Store/UserSlice';
export type { UserRecord } from '../App/Rules/UserRecord';
