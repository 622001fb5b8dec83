import type { ComponentType } from 'react';

import type { OverlayState } from '../../core/components/overlay/overlay';
import type { VideoPlayerPageProps } from '../../products/init/navigation/screen_props';

/** The certificate offer a liked song brings up; `onCreate` runs when the user unlocks it. */
export interface CertificateOffer {
  songTitle: string;
  songId: string;
  onCreate: () => void;
}

/**
 * The screens a song row opens that belong to other parts of the app. The start-up registers them, so
 * the row reaches them without importing them.
 */
export abstract class SongRowScreens {
  /** The page a video song plays on; the row pushes it with its own transition. */
  abstract readonly videoPlayerPage: ComponentType<VideoPlayerPageProps>;
  abstract showCertificate(overlay: OverlayState, offer: CertificateOffer): Promise<void>;
}
