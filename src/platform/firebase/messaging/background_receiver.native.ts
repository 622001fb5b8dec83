import { settings } from '../../../core/constants/settings';
import { messaging } from './index';

// Imported by the entry file before the root is registered: FCM can start the app without a
// screen for a message, and the native adapter's background receiver has to exist by then. The
// local profile's messages arrive through the local cloud's stream instead.
if (settings.profile !== 'local') messaging();
