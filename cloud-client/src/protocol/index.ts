export {
  ACCOUNT_ERROR_CODES,
  ACCOUNT_ERROR_MESSAGES,
  isAccountErrorCode,
  MAX_PASSWORD_LENGTH,
  MAX_USERNAME_LENGTH,
  MIN_PASSWORD_LENGTH,
  type AccountAction,
  type AccountErrorCode,
  type AccountRequest,
  type AccountResult,
  type AccountUserWire,
} from './accounts.ts';
export { applyWrite, type Write } from './applyWrite.ts';
export { MAX_MESSAGE_LENGTH, MAX_NOTE_LENGTH } from './documentLimits.ts';
export {
  CLOUD_ERROR_CODES,
  CloudError,
  invalidArgument,
  isCloudErrorCode,
  type CloudErrorCode,
} from './CloudError.ts';
export { compareTexts, compareValues, valuesEqual } from './compareValues.ts';
export { deleteField, FieldValue, serverTimestamp } from './FieldValue.ts';
export {
  CLOUD_SOCKET_PATH,
  WRITE_ID_PATTERN,
  type ClientFrame,
  type ServerFrame,
  type WireDoc,
  type WireError,
  type WireWrite,
} from './frames.ts';
export { generateId } from './generateId.ts';
export { hasLoneSurrogate, LIMITS, utf8Length } from './limits.ts';
export {
  checkCollectionPath,
  checkDocumentPath,
  childKey,
  checkSegments,
  lastSegment,
  parentKey,
  pathKey,
  samePath,
  type Segments,
} from './paths.ts';
export {
  checkFieldName,
  checkLimit,
  compareByOrder,
  decodeQuery,
  encodeQuery,
  matchesQuery,
  queryKey,
  type Direction,
  type Orderable,
  type QueryFilter,
  type QueryOrder,
  type CollectionQuery,
  type WireQuery,
} from './collectionQuery.ts';
export { Timestamp } from './Timestamp.ts';
export { decodeData, decodeValue, encodeData, encodeValue, type DataMode } from './valueCodec.ts';
export {
  defineField,
  hasField,
  type Value,
  type ValueMap,
  type Wire,
  type WireMap,
  type WriteMap,
  type WriteValue,
} from './values.ts';
export { decodeWrites, encodeWrite } from './writes.ts';
