import type { RemoteConfigClient, RemoteConfigDefaults, RemoteConfigSettings, RemoteValue } from './index';
import { DEFAULT_REMOTE_CONFIG_SETTINGS } from './default_settings';
import { remoteValue } from './values';

/** What one fetch of the server's template brought: every key's value as text, and a tag of that version. */
export interface FetchedTemplate {
  entries: Record<string, string>;
  etag: string;
}

/** Reads the server's template; `signal` aborts when the fetch has taken too long. */
export type TemplateSource = (options: { timeoutMillis: number; signal: AbortSignal }) => Promise<FetchedTemplate>;

export interface TemplateClientOptions {
  now?: () => number;
  installationToken?: () => Promise<string>;
}

export class RemoteConfigTimeoutError extends Error {
  constructor(timeoutMillis: number) {
    super(`Remote config fetch timed out after ${timeoutMillis} ms`);
    this.name = 'RemoteConfigTimeoutError';
  }
}

/**
 * A remote configuration that keeps defaults, the last fetched template and the active set in
 * memory, the way the Firebase SDK does: fetching never changes what the app reads until
 * `activate`, and a fetch inside the minimum interval reuses the last successful one.
 */
export class TemplateRemoteConfig implements RemoteConfigClient {
  private _settings: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  private _defaults: Record<string, string> = {};
  private _fetched: FetchedTemplate | undefined;
  private _fetchedAt: number | undefined;
  private _active: FetchedTemplate | undefined;
  private readonly _now: () => number;
  private readonly _installationToken: () => Promise<string>;

  constructor(
    private readonly _source: TemplateSource,
    options: TemplateClientOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._installationToken = options.installationToken ?? (async () => 'local-installation-token');
  }

  get settings(): RemoteConfigSettings {
    return { ...this._settings };
  }

  setConfigSettings(next: RemoteConfigSettings): void {
    this._settings = { ...next };
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this._defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetch(): Promise<void> {
    const now = this._now();
    if (
      this._fetched &&
      this._fetchedAt !== undefined &&
      now - this._fetchedAt < this._settings.minimumFetchIntervalMillis
    ) {
      return;
    }
    const timeoutMillis = this._settings.fetchTimeoutMillis;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RemoteConfigTimeoutError(timeoutMillis));
      }, timeoutMillis);
    });
    try {
      const template = await Promise.race([this._source({ timeoutMillis, signal: controller.signal }), timeout]);
      this._fetched = { entries: { ...template.entries }, etag: template.etag };
      this._fetchedAt = this._now();
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    if (!this._fetched || this._fetched.etag === this._active?.etag) return false;
    this._active = this._fetched;
    return true;
  }

  getValue(key: string): RemoteValue {
    const active = this._active?.entries;
    if (active && Object.prototype.hasOwnProperty.call(active, key)) return remoteValue(active[key], 'remote');
    if (Object.prototype.hasOwnProperty.call(this._defaults, key)) return remoteValue(this._defaults[key], 'default');
    return remoteValue('', 'static');
  }

  getAll(): Record<string, RemoteValue> {
    // Same order as the SDK: active keys first, then the defaults that the server does not set.
    const keys = Object.keys({ ...(this._active?.entries ?? {}), ...this._defaults });
    return Object.fromEntries(keys.map((key) => [key, this.getValue(key)]));
  }

  getInstallationToken(): Promise<string> {
    return this._installationToken();
  }
}
