import axios from 'axios';

import { settings } from '../../../core/constants/settings';
import { TemplateRemoteConfig, type FetchedTemplate, type TemplateClientOptions } from './template_client';

/** Path of the local cloud's fetch endpoint, which answers the template file as flat text values. */
export const LOCAL_REMOTE_CONFIG_FETCH_PATH = '/remote-config/fetch';

export interface LocalRemoteConfigOptions extends TemplateClientOptions {
  /** Base of the local cloud; the setting at the time of each fetch when not given. */
  baseUrl?: string;
}

/** The remote configuration served by the local cloud from its editable template. */
export function createLocalRemoteConfig(options: LocalRemoteConfigOptions = {}): TemplateRemoteConfig {
  return new TemplateRemoteConfig(async ({ timeoutMillis, signal }) => {
    const base = options.baseUrl ?? settings.localCloudUrl;
    const response = await axios.get<FetchedTemplate>(`${base}${LOCAL_REMOTE_CONFIG_FETCH_PATH}`, {
      adapter: 'fetch',
      timeout: timeoutMillis,
      signal,
    });
    const { entries, etag } = response.data ?? ({} as Partial<FetchedTemplate>);
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
      throw new Error('Remote config template answer has no entries');
    }
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(entries)) texts[key] = String(value);
    return { entries: texts, etag: typeof etag === 'string' ? etag : JSON.stringify(texts) };
  }, options);
}
