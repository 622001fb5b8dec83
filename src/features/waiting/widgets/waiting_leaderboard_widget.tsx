import React, { useMemo } from 'react';

import { LeaderboardView } from '../../leaderboard';
import { LeaderboardServiceFactory } from '../../../shared/leaderboard/services/leaderboard_service_factory';
import { injector } from '../../../core/di/injector';

/** The page of "/leaderboard": the leaderboard over the repository set up at start-up. */
export function WaitingLeaderboardWidget() {
  const repository = useMemo(() => injector.get(LeaderboardServiceFactory).repository, []);
  return <LeaderboardView repository={repository} first={false} second />;
}
