import { DocumentEngine, type EngineOptions } from './engine';
import { adapterOver } from './backend_adapter';
import type { DocumentsAdapter } from './types';

export interface MemoryDocuments extends DocumentsAdapter {
  /** The store behind the adapter, for tests that seed or inspect it directly. */
  readonly engine: DocumentEngine;
}

/** An in-process document store for tests; listeners hear of changes on the next microtask. */
export function createMemoryDocuments(options: EngineOptions & { engine?: DocumentEngine } = {}): MemoryDocuments {
  const engine = options.engine ?? new DocumentEngine(options);
  const later = (fn: () => void) => queueMicrotask(fn);
  const adapter = adapterOver({
    name: 'memory',
    async commit(writes, preconditions) {
      engine.commit(writes, undefined, preconditions);
    },
    async get(path) {
      return engine.getDocument(path) ?? null;
    },
    async query(shape) {
      return engine.query(shape);
    },
    listenDocument(path, next) {
      return engine.listenDocument(path, (doc) => later(() => next(doc)));
    },
    listenQuery(shape, next) {
      return engine.listenQuery(shape, (docs) => later(() => next(docs)));
    },
  });
  return Object.assign(adapter, { engine });
}
