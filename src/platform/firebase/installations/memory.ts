import type { Installations } from './index';

export interface MemoryInstallations extends Installations {
  /** How many tokens were handed out and how many of those were forced refreshes. */
  readonly requests: { total: number; forced: number };
  failWith(error: Error | undefined): void;
}

/** A fixed installation, for unit tests. */
export function createMemoryInstallations(fid = 'test-fid', token = 'test-installation-token'): MemoryInstallations {
  const requests = { total: 0, forced: 0 };
  let failure: Error | undefined;
  return {
    requests,
    failWith(error) {
      failure = error;
    },
    async getToken(forceRefresh = false) {
      if (failure) throw failure;
      requests.total += 1;
      if (forceRefresh) requests.forced += 1;
      return token;
    },
    async getId() {
      if (failure) throw failure;
      return fid;
    },
  };
}
