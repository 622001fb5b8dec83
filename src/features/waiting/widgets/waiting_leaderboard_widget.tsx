import React, { useMemo } from 'react';

import { LeaderboardView } from '../../leaderboard';
import { leaderboardRepository } from './waiting_leaderboard_widget_deps';

/** The page of "/leaderboard": the leaderboard over the repository set up at start-up. */
export function WaitingLeaderboardWidget() {
  const repository = useMemo(() => leaderboardRepository(), []);
  return <LeaderboardView repository={repository} first={false} second />;
}
