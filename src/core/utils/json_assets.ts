import { customLog } from './custom_log';

/** Reads one of the app's JSON assets by its path ("assets/jsons/…"), decoded; fails when there is none. */
export type JsonAssetLoader = (path: string) => Promise<unknown>;

// The bundler only ships assets it can see required, so every readable JSON asset is listed here.
const BUNDLED_JSON: Readonly<Record<string, () => unknown>> = {
  'assets/jsons/record_text_en.json': () => require('../../../assets/jsons/record_text_en.json'),
  'assets/jsons/record_text_es.json': () => require('../../../assets/jsons/record_text_es.json'),
  'assets/jsons/record_text_fr.json': () => require('../../../assets/jsons/record_text_fr.json'),
  'assets/jsons/record_text_de.json': () => require('../../../assets/jsons/record_text_de.json'),
  'assets/jsons/record_text_tr.json': () => require('../../../assets/jsons/record_text_tr.json'),
  'assets/jsons/record_text_pt.json': () => require('../../../assets/jsons/record_text_pt.json'),
};

export const loadBundledJson: JsonAssetLoader = async (path) => {
  const load = Object.prototype.hasOwnProperty.call(BUNDLED_JSON, path) ? BUNDLED_JSON[path] : undefined;
  if (!load) throw new Error(`Unable to load asset: ${path}`);
  return load();
};

export const JsonAssets = {
  /**
   * The text a user reads aloud while recording voice samples, from "record_text_<code>.json".
   * The recorder shows an empty script rather than fail, so every failure ends in the empty text.
   */
  async getRecordText(fileName: string, load: JsonAssetLoader = loadBundledJson): Promise<string> {
    try {
      const decoded = await load(`assets/jsons/${fileName}`);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('the asset is not a JSON object');
      }
      const recordText = (decoded as Record<string, unknown>).recordText;
      if (typeof recordText !== 'string') throw new TypeError('"recordText" is not a text');
      return recordText;
    } catch (error) {
      customLog(`Error loading record text for locale ${fileName}: ${error}`, 'JsonAssets');
      return '';
    }
  },
};
