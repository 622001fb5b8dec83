import type { CloudService } from '../cloud';

/** The IP-geolocation look-up: every caller is in the configured country. */
export const geolocationService: CloudService = {
  name: 'geolocation',
  register(cloud) {
    cloud.app.get('/geo/json', async () => ({ countryCode: cloud.config.countryCode }));
  },
};
