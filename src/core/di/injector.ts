import type { AxiosInstance } from 'axios';

import type { RemoteConfigClient } from '../../platform/firebase/remote_config';
import type { AudioRecorder } from '../../platform/recorder';
import { createToken, ServiceLocator } from './service_locator';

/**
 * The process-wide service locator. This module imports no service, so every service may ask it for
 * its collaborators without an import cycle; the registrations live in `initialize_dependencies.ts`,
 * which only the start-up imports.
 */
export const injector = new ServiceLocator();

/** Keys for registrations that have no class of their own. */
export const CloudFunctionsHttpClient = createToken<AxiosInstance>('CloudFunctionsHttpClient');
export const FirebaseRemoteConfig = createToken<RemoteConfigClient>('FirebaseRemoteConfig');
/** The recorder the voice recorder screens share; they replace it with a fresh one between recordings. */
export const PlatformAudioRecorder = createToken<AudioRecorder>('PlatformAudioRecorder');
