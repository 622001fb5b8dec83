import { buildConfig } from '../../platform/build_config';
import { localProfile, type Settings } from './settings_profiles';

export type { Settings } from './settings_profiles';

function fromExpoConfig(): Partial<Settings> {
  try {
    const given = buildConfig().extra().settings as Partial<Settings> | undefined;
    return given ?? {};
  } catch {
    return {};
  }
}

function resolve(): Settings {
  const base = localProfile();
  const given = fromExpoConfig();
  const fromBuild =
    given.localCloudUrl || given.localSocialUrl
      ? localProfile(given.localCloudUrl || undefined, given.localSocialUrl || undefined)
      : base;
  return {
    ...fromBuild,
    // A production build carries no access code of its own: the console's settings document holds it.
    ...(given.profile === 'production' ? { defaultTestPassword: '' } : {}),
    ...given,
    firebase: { ...fromBuild.firebase, ...(given.firebase ?? {}) },
    adjustEventTokens: { ...fromBuild.adjustEventTokens, ...(given.adjustEventTokens ?? {}) },
  };
}

/** The active settings. Tests that start their own local cloud call `overrideSettings`. */
export const settings: Settings = resolve();

export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}
