import { customLog } from '../../../core/utils/custom_log';
import { doc, getDoc } from '../../../platform/firebase/documents';

export const RIFFUSION_SETTINGS_COLLECTION = 'AppSettings';
export const RIFFUSION_SETTINGS_DOCUMENT = 'ydbfXjWrAjrhlIqfKtqg';
export const DEFAULT_TIMEOUT_SECONDS = 900;

/** Reads a settings document's data; null when the document does not exist. */
export type SettingsDocumentReader = (collection: string, id: string) => Promise<Record<string, unknown> | null>;

/** Three values about the generation backend, set by the processing-cell watchdog and the waiting screen. */
export class ApiTimeoutService {
  riffusionApiEnable = false;
  vocalActive = false;
  timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;

  constructor(private readonly readDocument: SettingsDocumentReader = readFromDocuments) {}

  /** Never fails: a missing or unreadable setting counts as off. */
  async initRiffusionStatus(): Promise<void> {
    try {
      const data = await this.readDocument(RIFFUSION_SETTINGS_COLLECTION, RIFFUSION_SETTINGS_DOCUMENT);
      const member = data?.riffusionApiEnable;
      if (member === undefined || member === null) {
        this.riffusionApiEnable = false;
      } else if (typeof member === 'boolean') {
        this.riffusionApiEnable = member;
      } else {
        throw new TypeError(`riffusionApiEnable is a ${typeof member}, not a boolean`);
      }
    } catch (error) {
      customLog(`Error initializing Riffusion status: ${String(error)}`, 'ApiTimeoutService');
      this.riffusionApiEnable = false;
    }
    this._updateTimeout();
  }

  reset(): void {
    this.vocalActive = false;
    this._updateTimeout();
  }

  _updateTimeout(): void {
    this.timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  }
}

async function readFromDocuments(collectionId: string, id: string): Promise<Record<string, unknown> | null> {
  const snapshot = await getDoc(doc(collectionId, id));
  return snapshot.exists() ? (snapshot.data() ?? null) : null;
}
