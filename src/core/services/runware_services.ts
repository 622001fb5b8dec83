/*
 * Requests a 512 by 512 PNG cover for a prompt from a cloud function and returns the parsed
 * answer. Each call builds a task under a fresh id, posts it once without retrying, then checks
 * the status before the body. Failures along that path are logged and come back as null, so
 * callers test for null instead of catching.
 */
import { create as createAxios, type AxiosInstance } from 'axios';

import { ImageInferenceResponse } from './image_inference_response';
import { settings } from '../constants/settings';
import { double, encodeJson } from '../network/json_encoding';
import { uuidV4 } from '../security/entropy';
import { customLog } from '../utils/custom_log';

const TAG = 'createCoverImage';

/** The image task of one cover picture, members in the order the function reads them. */
export function buildImageTask(prompt: string, taskUUID: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ['taskType', 'imageInference'],
    ['taskUUID', taskUUID],
    ['outputType', 'URL'],
    ['outputFormat', 'PNG'],
    ['positivePrompt', prompt],
    ['height', 512],
    ['width', 512],
    ['model', 'runware:101@1'],
    ['steps', 40],
    ['cfgScale', double(3.5)],
    ['numberResults', 1],
  ]);
}

/** Draws a cover picture with the Runware image service, through its cloud function. */
export class RunwareService {
  constructor(
    // A bare client: no time-out, no logging step, and every status handed back to be judged here.
    private readonly _http: AxiosInstance = createAxios({ timeout: 0, validateStatus: () => true }),
    private readonly _randomUuid: () => string = () => uuidV4(),
  ) {}

  async generateImage(prompt: string): Promise<ImageInferenceResponse | null> {
    try {
      // Encoded once, so the logged text is exactly what is posted. A failure here also ends in
      // the catch below.
      const task = encodeJson(buildImageTask(prompt, this._randomUuid()));
      customLog(`Cloud Function isteği: ${task}`, TAG);
      const response = await this._http.post<string>(
        `${settings.cloudFunctionsBaseUrl}/getSongImageWithRunware`,
        task,
        {
          headers: { 'Content-Type': 'application/json' },
          responseType: 'text',
          // Axios would otherwise try to parse JSON itself; passing the data through keeps the raw
          // text for the log and for `JSON.parse` below.
          transformResponse: (data: unknown) => data,
        },
      );
      const body = typeof response.data === 'string' ? response.data : String(response.data ?? '');
      customLog(`Cloud Function cevabı: ${response.status}`, TAG);
      customLog(`Cloud Function sonucu: ${body}`, TAG);
      // The client resolves for every status, so this check is what stops an error body from being
      // parsed as a picture. Even a 201 counts as failure.
      if (response.status !== 200) {
        customLog(`Hata: ${response.status} - ${body}`, TAG);
        return null;
      }
      const decoded: unknown = JSON.parse(body);
      // `typeof` also says 'object' for null and arrays, hence the separate tests; an answer like
      // `[{}]` throws here and becomes null below.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('the answer is not a JSON object');
      }
      return ImageInferenceResponse.fromJson(decoded as Record<string, unknown>);
    } catch (error) {
      // Network errors, invalid JSON and a seed rejected by `fromJson` all arrive here.
      customLog(`Görüntü oluşturma hatası: ${error}`, TAG);
      return null;
    }
  }
}
