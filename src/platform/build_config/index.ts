/** What the build itself carries: the `extra` block of the app configuration, filled from its environment. */
export interface BuildConfig {
  /** The build's extra values; empty when the build has none. */
  extra(): Readonly<Record<string, unknown>>;
}

let active: BuildConfig | undefined;

export function buildConfig(): BuildConfig {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoBuildConfig } = require('./expo_constants') as typeof import('./expo_constants');
    active = createExpoBuildConfig();
  }
  return active;
}

export function setBuildConfig(next: BuildConfig): void {
  active = next;
}
