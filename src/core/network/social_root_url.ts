import { settings } from '../constants/settings';

/** The social service's root: the signed client's base without its "/api" (the feeds and the leaderboard sit beside it). */
export function socialRootUrl(apiBaseUrl: string = settings.socialApiBaseUrl): string {
  return apiBaseUrl.replace(/\/+$/, '').replace(/\/api$/, '');
}
