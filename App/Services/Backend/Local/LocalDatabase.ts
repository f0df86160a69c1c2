// The local backend's database client, for the adapter and for tools that talk to a running server.
export type { LocalDatabaseHandle } from './LocalDatabaseHandle';
export { createRemoteDatabase, type SocketFactory } from './DatabaseRemote';
