import { TemplateRemoteConfig, type TemplateClientOptions } from './template_client';

export interface MemoryRemoteConfigOptions extends TemplateClientOptions {
  /** The server's values, as text. */
  serverValues?: Record<string, string>;
}

/** The stand-in server of a memory remote configuration; tests change it between fetches. */
export interface MemoryRemoteServer {
  values: Record<string, string>;
  /** Every fetch fails with this while it is set. */
  failWith: Error | undefined;
  /** Milliseconds the server takes to answer; with jest fake timers this drives the time-out. */
  delayMillis: number;
  /** Fetches that reached the server (not answered from the minimum interval). */
  fetches: number;
}

export class MemoryRemoteConfig extends TemplateRemoteConfig {
  constructor(
    readonly server: MemoryRemoteServer,
    options: TemplateClientOptions = {},
  ) {
    super(async () => {
      server.fetches += 1;
      if (server.delayMillis > 0) await new Promise((resolve) => setTimeout(resolve, server.delayMillis));
      if (server.failWith) throw server.failWith;
      const entries = { ...server.values };
      return { entries, etag: JSON.stringify(entries) };
    }, options);
  }
}

export function createMemoryRemoteConfig(options: MemoryRemoteConfigOptions = {}): MemoryRemoteConfig {
  const { serverValues, ...rest } = options;
  return new MemoryRemoteConfig(
    { values: { ...(serverValues ?? {}) }, failWith: undefined, delayMillis: 0, fetches: 0 },
    rest,
  );
}
