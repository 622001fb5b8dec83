/**
 * The Create tab's two view models each clear their inputs once a request has gone out. They
 * register their `resetAll` here when they are built, so the waiting view model can reach the
 * active one without depending on either screen.
 */
export type CreateTabVariant = 'A' | 'B';

const resetters = new Map<CreateTabVariant, () => void>();

export function registerCreateTabResetter(variant: CreateTabVariant, resetAll: () => void): () => void {
  resetters.set(variant, resetAll);
  return () => {
    if (resetters.get(variant) === resetAll) resetters.delete(variant);
  };
}

/** Variant B's view model when lyric generation is switched on, variant A's otherwise; null while it is not built. */
export function createTabResetter(lyricGenerationEnabled: boolean): (() => void) | null {
  return resetters.get(lyricGenerationEnabled ? 'B' : 'A') ?? null;
}
