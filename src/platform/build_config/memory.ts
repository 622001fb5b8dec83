/*
 * Hands back the given object itself, so later changes to it show.
 */
import type { BuildConfig } from './index';

export function createMemoryBuildConfig(extra: Record<string, unknown> = {}): BuildConfig {
  return { extra: () => extra };
}
