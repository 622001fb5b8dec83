import type { AxiosInstance } from 'axios';

import { settings } from '../../../core/constants/settings';
import { createHttpClient, FUNCTION_REQUEST_PART_TIMEOUT_MS } from '../../../core/network/http_client_config';
import { uuidV4 } from '../../../core/security/entropy';
import { customLog } from '../../../core/utils/custom_log';
import { authentication } from '../../../platform/firebase/auth';
import { doc, setDoc } from '../../../platform/firebase/documents';
import { cloudStorage } from '../../../platform/firebase/storage';
import { Voices } from '../model/voices';

/** Fallback whenever the country cannot be learned. */
export const DEFAULT_COUNTRY_CODE = 'US';
/** Sign-in waits for the country, so a hung look-up must give up rather than block it. */
export const GEOLOCATION_TIMEOUT_MS = 10_000;

/** Where the voice's files go and where its document is written; the production wiring uses the Firebase ports. */
export interface VoiceCreationBackend {
  fileExists(path: string): Promise<boolean>;
  /** Uploads the local file to Storage at `storagePath` and answers its download address. */
  uploadFile(localPath: string, storagePath: string): Promise<string>;
  /** Sets the whole document at `path` ("voices/{id}"). */
  setDocument(path: string, data: Record<string, unknown>): Promise<void>;
}

/**
 * The production backend over the Storage and document ports. Whether a local recording exists is
 * the file system's to say, so the caller supplies that check.
 */
export function firebaseVoiceBackend(fileExists: (path: string) => Promise<boolean>): VoiceCreationBackend {
  return {
    fileExists,
    async uploadFile(localPath, storagePath) {
      const storage = cloudStorage();
      await storage.uploadFile(storagePath, localPath);
      return storage.getDownloadUrl(storagePath);
    },
    setDocument: (path, data) => setDoc(doc(path), data),
  };
}

/** The holder that shows the user's voices; the new voice appears there at once as pending. */
export interface VoiceHolder {
  setVoices(voice: Voices): void;
}

/** A picked picture: its local path or address. */
export interface LocalFile {
  readonly path: string;
}

export interface ApiRequestManagerOptions {
  dio?: AxiosInstance;
  geolocationTimeoutMs?: number;
  voiceBackend?: () => VoiceCreationBackend;
  now?: () => number;
  randomUuid?: () => string;
  /** The signed-in account's ID token, which the dataset function checks against the voice's owner. */
  idToken?: () => Promise<string | null>;
}

/** The plain client of the cloud functions, the geolocation look-up and the voice-cloning upload. */
export class ApiRequestManager {
  readonly dio: AxiosInstance;
  private readonly _geolocationTimeoutMs: number;
  private readonly _voiceBackend?: () => VoiceCreationBackend;
  private readonly _now: () => number;
  private readonly _randomUuid: () => string;
  private readonly _idToken: () => Promise<string | null>;

  constructor(options: ApiRequestManagerOptions = {}) {
    this.dio =
      options.dio ??
      createHttpClient({
        connectTimeoutMs: FUNCTION_REQUEST_PART_TIMEOUT_MS,
        sendTimeoutMs: FUNCTION_REQUEST_PART_TIMEOUT_MS,
        receiveTimeoutMs: FUNCTION_REQUEST_PART_TIMEOUT_MS,
      });
    this._geolocationTimeoutMs = options.geolocationTimeoutMs ?? GEOLOCATION_TIMEOUT_MS;
    this._voiceBackend = options.voiceBackend;
    this._now = options.now ?? Date.now;
    this._randomUuid = options.randomUuid ?? (() => uuidV4());
    this._idToken =
      options.idToken ??
      (async () => {
        const user = authentication().currentUser;
        return user ? user.getIdToken() : null;
      });
  }

  /** The user's country code from the geolocation service; "US" for every failure. */
  async getCountry(): Promise<string> {
    try {
      const response = await this.dio.get<unknown>(settings.geolocationUrl, {
        params: { fields: 'countryCode', lang: 'en' },
        timeout: this._geolocationTimeoutMs,
      });
      const data = response.data;
      const code =
        data !== null && typeof data === 'object' ? (data as { countryCode?: unknown }).countryCode : undefined;
      return typeof code === 'string' && code.length > 0 ? code : DEFAULT_COUNTRY_CODE;
    } catch {
      return DEFAULT_COUNTRY_CODE;
    }
  }

  /**
   * Uploads a recorded voice and its picture, writes the voice document and starts the dataset
   * function without waiting for it; the holder shows the voice as pending straight away. The
   * request carries the account's ID token; `onDatasetFailed` hears of a refused or failed request,
   * whenever its answer comes.
   */
  async createVoice(
    holder: VoiceHolder,
    picture: LocalFile,
    isMale: boolean,
    recordingPath: string,
    title: string,
    userId: string,
    onDatasetFailed: (error: unknown) => void = () => {},
  ): Promise<void> {
    const backend = this._backend();
    if (!(await backend.fileExists(recordingPath))) {
      throw new Error(`Error: File does not exist at path: ${recordingPath}`);
    }
    const t = String(this._now());
    const voiceUrl = await backend.uploadFile(recordingPath, `voices/${t}.mp3`);
    const imageUrl = await backend.uploadFile(picture.path, `images/voices/${t}.jpg`);
    customLog(`Voice uploaded. Download URL: ${voiceUrl}`, 'createVoice');
    customLog(`Image uploaded. Download URL: ${imageUrl}`, 'createVoice');

    const uniqueId = this._randomUuid();
    const map: Record<string, unknown> = {
      userId,
      voiceUrl,
      title,
      imageUrl,
      datasetStatus: 'pending',
      uniqueId,
      isMale,
    };
    customLog(`Creating dataset data ${JSON.stringify(map)} uniqueId ${uniqueId}`, 'createVoice');
    await backend.setDocument(`voices/${uniqueId}`, map);

    const request = { ...map, uniqueId };
    void this._idToken()
      .then((token) =>
        this.dio.post(`${settings.cloudFunctionsBaseUrl}/createDatasetv4`, request, {
          headers: token ? { Authorization: `Bearer ${token}` } : {},
        }),
      )
      .then(
        () => customLog('Dataset created successfully', 'createVoice'),
        (error: unknown) => {
          customLog(`Error creating dataset: ${error}`, 'createVoice');
          onDatasetFailed(error);
        },
      );

    holder.setVoices(Voices.fromMap(map));
  }

  private _backend(): VoiceCreationBackend {
    if (!this._voiceBackend) throw new Error('ApiRequestManager: no voice backend configured');
    return this._voiceBackend();
  }
}
