import { setEventContext } from '../../core/utils/event_context';
import type { CellProvider } from '../providers/cell_provider';
import type { MusicProvider } from '../providers/music_provider';
import type { UserProvider } from '../providers/user_provider';

/**
 * What the Profile tab keeps up beyond the splash's set-up: the remote test log under the signed-in user,
 * that user's cells (a first run's splash leaves them alone), and the song list reloaded when the cells
 * change, so a finished song shows without a restart. Returns the clean-up.
 */
export function followSession(user: UserProvider, cells: CellProvider, music: MusicProvider): () => void {
  let followed: string | null = null;
  let lastCount = cells.processingCount;

  const follow = () => {
    const userId = user.user.userId;
    if (!userId || userId === followed) return;
    followed = userId;
    setEventContext({ currentUserId: async () => user.user.userId });
    cells.init(userId);
  };
  const onCells = () => {
    if (!followed) return;
    if (cells.processingCount !== lastCount || cells.processingCount === 0) {
      lastCount = cells.processingCount;
      void music.fetchMusicsForSaved(followed);
    }
  };

  user.addListener(follow);
  cells.addListener(onCells);
  follow();
  return () => {
    user.removeListener(follow);
    cells.removeListener(onCells);
  };
}
