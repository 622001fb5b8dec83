import { injector } from '../../../core/di/injector';
import { urlLauncher } from '../../../platform/url_launcher';
import { UserProvider } from '../../../products/providers/user_provider';

/** An address opened outside the app. */
export const openExternal = (address: string): Promise<void> => urlLauncher().launchExternal(address);

/** The user the support mail is written for. */
export const supportUser = (): UserProvider => injector.get(UserProvider);
