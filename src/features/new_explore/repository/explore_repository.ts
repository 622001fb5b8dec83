import { VeloraHttpClient } from '../../../core/network/http_client';
import { settings } from '../../../core/constants/settings';

/** The explore feed's data source. A stand-in until the explore feed is built. */
export class ExploreRepository {
  readonly baseUrl: string;
  userId: string | null = null;

  constructor(readonly client: VeloraHttpClient = VeloraHttpClient.instance) {
    this.baseUrl = settings.socialApiBaseUrl;
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }
}
