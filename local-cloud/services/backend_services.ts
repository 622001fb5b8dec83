import type { CloudService } from '../cloud';
import { cdnService } from './cdn';
import { miscFunctionsService } from './functions_misc';
import { geolocationService } from './geolocation';
import { socialService } from './social';

/** The social service, geolocation, CDN and the small backend functions; the CDN first, as the functions store on it. */
export const backendServices: CloudService[] = [cdnService, socialService, geolocationService, miscFunctionsService];
