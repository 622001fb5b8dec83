/*
 * Registers an installation over REST on first use and keeps it in a closure, handing out its
 * token and FID. Both getters go through current(), which joins a request in flight, registers,
 * refreshes or returns the stored registration. Requests run through settle(), which stores the
 * outcome and clears the pending marker.
 */
import axios, { isAxiosError } from 'axios';

import { settings } from '../../../core/constants/settings';
import type { Installations } from './index';

interface Registration {
  fid: string;
  refreshToken: string;
  token: string;
  expiresAt: number;
}

interface AuthTokenAnswer {
  token: string;
  expiresIn: string;
}

interface RegistrationAnswer {
  fid: string;
  refreshToken: string;
  authToken: AuthTokenAnswer;
}

/** Like the SDK: a token with less than an hour left is replaced before it is handed out. */
const REFRESH_MARGIN_MS = 60 * 60 * 1000;

/**
 * Turns a lifetime into an absolute time in milliseconds. parseInt stops at the unit, so "604800s"
 * gives now + 604,800,000.
 */
function expiresAt(answer: AuthTokenAnswer, now: number): number {
  return now + Number.parseInt(answer.expiresIn, 10) * 1000;
}

/**
 * Installations registered with the local cloud, which speaks the same REST protocol as Firebase's
 * installations service. The registration lives for the process.
 */
export function createLocalInstallations(options: { baseUrl?: () => string; now?: () => number } = {}): Installations {
  const baseUrl = options.baseUrl ?? (() => settings.localCloudUrl);
  const now = options.now ?? Date.now;
  let registration: Registration | undefined;
  let pending: Promise<Registration> | undefined;

  const root = () =>
    `${baseUrl()}/firebaseinstallations.googleapis.com/v1/projects/${encodeURIComponent(settings.firebase.projectId)}`;
  const headers = () => ({ 'x-goog-api-key': settings.firebase.apiKey });

  async function register(): Promise<Registration> {
    const { data } = await axios.post<RegistrationAnswer>(
      `${root()}/installations`,
      { authVersion: 'FIS_v2', appId: settings.firebase.appId, sdkVersion: 'w:local' },
      { adapter: 'fetch', headers: headers(), timeout: 10_000 },
    );
    return {
      fid: data.fid,
      refreshToken: data.refreshToken,
      token: data.authToken.token,
      expiresAt: expiresAt(data.authToken, now()),
    };
  }

  // Renews only the token and its expiry; the spread keeps the FID and refresh token, so the
  // identity survives a renewal.
  async function refresh(current: Registration): Promise<Registration> {
    try {
      const { data } = await axios.post<AuthTokenAnswer>(
        `${root()}/installations/${encodeURIComponent(current.fid)}/authTokens:generate`,
        { installation: { appId: settings.firebase.appId, sdkVersion: 'w:local' } },
        {
          adapter: 'fetch',
          headers: { ...headers(), Authorization: `FIS_v2 ${current.refreshToken}` },
          timeout: 10_000,
        },
      );
      return { ...current, token: data.token, expiresAt: expiresAt(data, now()) };
    } catch (error) {
      // A cloud started afresh no longer knows this installation: register a new one.
      const status = isAxiosError(error) ? error.response?.status : undefined;
      // The replacement has a different FID, so callers mustn't assume that getId() stays constant
      // for the life of the process.
      if (status === 401 || status === 404) return register();
      throw error;
    }
  }

  function settle(next: Promise<Registration>): Promise<Registration> {
    // Callers wait on the chained promise, so the registration is already stored when they resume.
    // A failure clears pending too, letting the next call try again, and leaves any earlier
    // registration in place.
    pending = next.then(
      (value) => {
        registration = value;
        pending = undefined;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  async function current(forceRefresh: boolean): Promise<Registration> {
    // Checked first, with no await before settle() sets pending, so concurrent callers share one
    // request. A forced call that arrives meanwhile also takes that request's result.
    if (pending) return pending;
    if (!registration) return settle(register());
    // With 30 minutes left the token is renewed; with exactly 60 it is still returned.
    if (forceRefresh || registration.expiresAt - now() < REFRESH_MARGIN_MS) return settle(refresh(registration));
    return registration;
  }

  return {
    getToken: async (forceRefresh = false) => (await current(forceRefresh)).token,
    // Takes the same route as an unforced getToken(), so asking for the id may register or renew
    // the token first.
    getId: async () => (await current(false)).fid,
  };
}
