import type { OverlayState } from '../../core/components/overlay/overlay';
import type { MusicCellServices } from './music_cell_deps';

/** The certificate offer after a song the user liked: unlock opens the certificate creator. */
export function offerCertificate(
  overlay: OverlayState,
  services: MusicCellServices,
  title: string,
  songId: string,
): void {
  void services.screens().showCertificate(overlay, {
    songTitle: title,
    songId,
    onCreate: () => void services.navigateTo('/certficiateCreator', { songTitle: title, songId, songDate: songId }),
  });
}
