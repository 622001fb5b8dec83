import {
  collection,
  getDocs,
  onSnapshot,
  query,
  where,
  type QueryDocumentSnapshot,
  type SnapshotErrorHandler,
  type Unsubscribe,
} from '../../platform/firebase/documents';

/** Firestore refuses an "in" filter over more values than this. */
export const IN_QUERY_LIMIT = 30;

/** Live results of one logical query, whatever number of store queries it takes. */
export interface VoicesStream {
  /** The document count of the first read. */
  readonly initialCount: number;
  listen(onNext: (docs: QueryDocumentSnapshot[]) => void, onError?: SnapshotErrorHandler): Unsubscribe;
}

export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * The documents of "voices" whose "uniqueId" is one of `ids`, read once and then listened to. The
 * ids are split into queries of at most 30; the listener hears the union, first once every query
 * has answered (so that a partial answer never reads as "these voices are gone"), then on every change.
 */
export async function voicesByUniqueId(ids: readonly string[]): Promise<VoicesStream> {
  const queries = chunked(ids, IN_QUERY_LIMIT).map((part) =>
    query(collection('voices'), where('uniqueId', 'in', part)),
  );
  const first = await Promise.all(queries.map((q) => getDocs(q)));
  const initialCount = first.reduce((sum, snapshot) => sum + snapshot.size, 0);

  return {
    initialCount,
    listen(onNext, onError) {
      const latest: (QueryDocumentSnapshot[] | undefined)[] = queries.map(() => undefined);
      const stops = queries.map((q, index) =>
        onSnapshot(
          q,
          (snapshot) => {
            latest[index] = snapshot.docs;
            if (latest.every((docs) => docs !== undefined)) onNext(latest.flatMap((docs) => docs!));
          },
          onError,
        ),
      );
      return () => stops.forEach((stop) => stop());
    },
  };
}
