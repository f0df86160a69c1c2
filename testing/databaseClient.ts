// The app's database client alone, for the bench: it runs under plain Node, where the rest of the
// app's modules (React Native among their imports) cannot load.
export { createRemoteDatabase, type LocalDatabaseHandle, type SocketFactory } from '../App/Services/Backend/Local/LocalDatabase';
