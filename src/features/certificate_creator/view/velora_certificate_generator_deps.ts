import { urlLauncher } from '../../../platform/url_launcher';

/** An address opened outside the app. */
export const openExternalLink = (url: string): Promise<void> => urlLauncher().launchExternal(url);
