/**
 * The document store's engine: plain TypeScript shared by the app's in-memory adapter and the local
 * cloud (which imports it from Node). No React Native or Expo imports belong here.
 */
export { DocumentEngine, MAX_BATCH_WRITES, MAX_DOCUMENT_BYTES } from './store';
export type { CommitResult, DocumentChange, EngineOptions, Precondition, StoredDocument, WriteGuard } from './store';
export { DocumentsError, httpStatusOf, invalidArgument, isDocumentsErrorCode } from './errors';
export type { DocumentsErrorCode } from './errors';
export { Timestamp } from './timestamp';
export { FieldValue, arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './field_values';
export type { FieldTransform } from './field_values';
export { autoId, checkCollectionPath, checkDocumentPath, parseFieldPath, setAutoIdRandomSource } from './paths';
export type { RandomBytes } from './paths';
export { checkFilter, checkQuery, effectiveOrder, matchesFilter, runQuery, WHERE_OPS } from './query';
export type {
  CompositeFilterShape,
  FieldFilterShape,
  FilterShape,
  OrderDirection,
  OrderShape,
  QueryShape,
  WhereOp,
} from './query';
export { compareValues, valuesEqual } from './values';
export type { DocumentData, Value, ValueMap } from './values';
export type { WriteShape } from './writes';
