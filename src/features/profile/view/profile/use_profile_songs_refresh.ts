import { useEffect } from 'react';

import { customLog } from '../../../../core/utils/custom_log';
import type { CellProvider } from '../../../../products/providers/cell_provider';
import type { UserProvider } from '../../../../products/providers/user_provider';
import type { ProfileViewModel } from '../../../../shared/profile/profile_view_model';
import { PROFILE_TAG } from '../profile_deps';

/**
 * The songs read again after the first frame and whenever the cells change; the leaderboard place
 * checked with them (after a cell change, only while the user's songs are public).
 */
export function useProfileSongsRefresh(viewModel: ProfileViewModel, readCells: CellProvider, readUser: UserProvider) {
  useEffect(() => {
    const checkLeaderboard = async () => {
      try {
        await readUser.checkLeaderboardPosition();
      } catch (error) {
        customLog(`Error checking leaderboard position: ${String(error)}`, PROFILE_TAG);
      }
    };
    const onCells = () => {
      void viewModel.refreshSongs().then(() => {
        if (readUser.user.publicSongActive) void checkLeaderboard();
      });
    };
    const frame = requestAnimationFrame(() => {
      void viewModel.refreshSongs();
      void checkLeaderboard();
    });
    readCells.addListener(onCells);
    return () => {
      cancelAnimationFrame(frame);
      readCells.removeListener(onCells);
    };
  }, [viewModel, readCells, readUser]);
}
