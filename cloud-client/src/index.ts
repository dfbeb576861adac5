export { AuthError } from './auth/AuthError.ts';
export { CloudAuth, type AuthUser } from './auth/CloudAuth.ts';
export { MemorySessionStorage, type SessionStorage } from './auth/SessionStorage.ts';
export { CloudClient } from './client/CloudClient.ts';
export type { AccountAnswer } from './client/ClientCore.ts';
export type { ClientOptions, PendingWrite } from './client/ClientCore.ts';
export type { ReconnectDelays } from './client/ConnectionManager.ts';
export {
  CollectionReference,
  DocumentReference,
  Query,
  type SetOptions,
  type Unsubscribe,
} from './client/references.ts';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentData,
  type SnapshotMetadata,
} from './client/snapshots.ts';
export type { Transport, TransportConnection, TransportListener } from './client/Transport.ts';
export {
  webSocketTransport,
  type WebSocketClass,
  type WebSocketLike,
  type WebSocketTransportOptions,
} from './client/webSocketTransport.ts';
export { WriteBatch } from './client/WriteBatch.ts';
export { MemoryCloudStorage, type CloudStorage } from './kept/CloudStorage.ts';
export { CLOUD_SOCKET_PATH } from './protocol/frames.ts';
export {
  ACCOUNT_ERROR_CODES,
  ACCOUNT_ERROR_MESSAGES,
  MAX_USERNAME_LENGTH,
  type AccountErrorCode,
} from './protocol/accounts.ts';
export { CloudError, type CloudErrorCode } from './protocol/CloudError.ts';
export { MAX_MESSAGE_LENGTH, MAX_NOTE_LENGTH } from './protocol/documentLimits.ts';
export { deleteField, FieldValue, serverTimestamp } from './protocol/FieldValue.ts';
export { Timestamp } from './protocol/Timestamp.ts';
