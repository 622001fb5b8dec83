import { settings } from '../../core/constants/settings';
import { customLog } from '../../core/utils/custom_log';
import { authentication } from '../../platform/firebase/auth';
import { ApiRequestManager } from '../../products/infrastructure/services/network_manager';
import { buildBonusSongBody, type BonusBrief } from './piggy_rules';
import { injector } from '../../core/di/injector';

const TAG = 'FCMService';
/**
 * The shared client waits for ever; a reward request must end, so the claim can be given back
 * when the service does not answer.
 */
export const BONUS_REQUEST_TIMEOUT_MS = 30_000;
export const NO_USER_TEXT = 'User information not available. Please try again.';
export const REQUEST_FAILED_TEXT = 'Unable to generate music. Please try again later. Error: ';

/** What posting a bonus song needs; the app's client and sign-in unless a test hands its own. */
export interface BonusSongTransport {
  post(url: string, body: unknown, options: { headers: Record<string, string>; timeout: number }): Promise<unknown>;
  idToken(): Promise<string | null>;
  /** The service's base address; the request goes to its root path. */
  baseUrl(): string;
  timeoutMs?: number;
}

export const appBonusSongTransport: BonusSongTransport = {
  post: (url, body, options) => injector.get(ApiRequestManager).dio.post(url, body, options),
  idToken: async () => {
    const user = authentication().currentUser;
    return user ? user.getIdToken() : null;
  },
  baseUrl: () => settings.bonusSongServiceUrl,
};

export class BonusSongRequestError extends Error {}

/**
 * Posts one bonus-song request signed with the user's ID token and resolves once the service took
 * it (2xx). The body holds the user's lyrics and id, so only the cell id reaches the log.
 */
export async function postBonusSong(
  transport: BonusSongTransport,
  request: { userId: string; brief: BonusBrief; cellId: string },
): Promise<void> {
  customLog('createControl: generateSongFromPast', TAG);
  if (!request.userId) throw new BonusSongRequestError(NO_USER_TEXT);
  const body = buildBonusSongBody(request);
  customLog(`Bonus song request for cell ${request.cellId}`, TAG);
  try {
    const token = await transport.idToken();
    if (!token) throw new BonusSongRequestError('Not signed in');
    const base = transport.baseUrl().replace(/\/+$/, '');
    await transport.post(`${base}/`, body, {
      headers: { Authorization: `Bearer ${token}` },
      timeout: transport.timeoutMs ?? BONUS_REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    customLog(`Error in _sendToCloudFunction: ${describe(error)}`, TAG);
    throw new BonusSongRequestError(`${REQUEST_FAILED_TEXT}${describe(error)}`);
  }
}

/** A failure in a few words: the status or the client's message, never the request it carried. */
function describe(error: unknown): string {
  const response = (error as { response?: { status?: number } } | null)?.response;
  if (response?.status) return `status ${response.status}`;
  return error instanceof Error ? error.message : String(error);
}
