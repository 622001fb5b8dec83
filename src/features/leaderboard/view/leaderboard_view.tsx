import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageService } from '../../../core/localization/language_service';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import {
  openSansBold20,
  openSansRegular15,
  openSansRegular16,
  openSansSemiBold16,
  openSansSemiBold18,
  WHITE,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { NotificationButton, PublishSongsButton } from '../../waiting';
import { LeaderboardException } from '../../../shared/leaderboard/models/leaderboard_exception';
import type { LeaderboardUser } from '../../../shared/leaderboard/models/leaderboard_user';
import type { ILeaderboardRepository } from '../../../shared/leaderboard/repositories/leaderboard_repository';
import { LEADERBOARD_TAG, logLeaderboardView, signedInUserId } from './leaderboard_view_deps';
import { AnimatedRankingWidget } from '../widgets/animated_ranking_widget';
import { LeaderboardCard } from '../widgets/leaderboard_card';
import { LeaderboardShimmer } from '../widgets/leaderboard_shimmer';

const TAG = LEADERBOARD_TAG;
export const LEADERBOARD_LIMIT = 100;

/** The localization key of the error view's message, by the kind of failure. */
export function errorMessageKey(error: unknown): string {
  if (!(error instanceof LeaderboardException)) return 'unknownError';
  switch (error.type) {
    case 'network':
      return 'networkError';
    case 'timeout':
      return 'timeoutError';
    case 'server':
      return 'serverError';
    default:
      return 'unknownError';
  }
}

/** The rows with the user's own marked, whether or not the service marked it. */
export function markCurrentUser(rows: readonly LeaderboardUser[], userId: string): LeaderboardUser[] {
  return rows.map((row) => (userId !== '' && row.userId === userId ? row.copyWith({ isCurrentUser: true }) : row));
}

/** Four rows around the user: from two above, kept inside the list; the top four when the user is absent. */
export function rankingWindow(users: readonly LeaderboardUser[]): LeaderboardUser[] {
  if (users.length <= 4) return [...users];
  const k = users.findIndex((user) => user.isCurrentUser);
  if (k < 0) return users.slice(0, 4);
  const start = Math.min(Math.max(k - 2, 0), users.length - 4);
  return users.slice(start, start + 4);
}

/** The invitation under the ranking: to join, or that the user is rising. */
export function risingFastKeys(users: readonly LeaderboardUser[]): [string, string] {
  return users.some((user) => user.isCurrentUser)
    ? ['youreRisingFast', 'makeYourSongsPublicToEarnPointsAndBeatTheTopCreators']
    : ['joinTheLeaderboard', 'shareYourSongsToJoinLeaderboard'];
}

function Header() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable
        testID="leaderboardBack"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => {
          customLog('onBackPressed2', 'LeaderboardView420');
          AppRouter.router.pop();
        }}
      >
        <Ionicons name="arrow-back" size={24} color={WHITE} />
      </Pressable>
      <Text allowFontScaling={false} style={[openSansBold20(WHITE), styles.title]} numberOfLines={1}>
        {LanguageService.getTranslatedText('leaderboard')}
      </Text>
    </View>
  );
}

export interface LeaderboardViewProps {
  repository: ILeaderboardRepository;
  /** Flags the route passes for other screens; they mean nothing here. */
  first?: boolean;
  second?: boolean;
  /** The signed-in user's id; the user holder's by default. */
  currentUserId?: () => string;
  /** The publish and notify buttons under the ranking. */
  actions?: React.ReactNode;
}

/**
 * The creators' ranking: the podium, four rows around the user and what the user can do to climb.
 * A ranking that is shown is real: when a load fails, the page says so and offers to try again.
 */
export function LeaderboardView({ repository, currentUserId = signedInUserId, actions }: LeaderboardViewProps) {
  const s = useScaleFactors();
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [topThreeUsers, setTopThree] = useState<LeaderboardUser[]>([]);
  const [allUsers, setAllUsers] = useState<LeaderboardUser[]>([]);
  const mounted = useRef(true);
  const userIdOf = useRef(currentUserId);
  useEffect(() => {
    userIdOf.current = currentUserId;
  });

  const _loadTopThreeUsers = useCallback(async () => {
    try {
      const users = await repository.getTopThreeUsers();
      // The user's own podium card reads "You" with the gold ring, as the ranking below names the
      // user and as Explore's podium does; the service's rows do not say whose they are.
      if (mounted.current) setTopThree(markCurrentUser(users, userIdOf.current()));
    } catch (error) {
      customLog(`Error loading top three users: ${error}`, TAG);
      throw error;
    }
  }, [repository]);

  const _loadAllUsers = useCallback(async () => {
    try {
      const userId = userIdOf.current();
      const response = await repository.getLeaderboard(LEADERBOARD_LIMIT, 0);
      if (mounted.current) setAllUsers(markCurrentUser(response.leaderboard, userId));
    } catch (error) {
      customLog(`Error loading all users: ${error}`, TAG);
      throw error;
    }
  }, [repository]);

  /** Both loads together, both waited for; a failure of either one is the page's. */
  const _loadBoth = useCallback(async () => {
    try {
      const results = await Promise.allSettled([_loadTopThreeUsers(), _loadAllUsers()]);
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed) throw failed.reason;
      if (mounted.current) setLoading(false);
    } catch (error) {
      customLog(`Error loading leaderboard data: ${error}`, TAG);
      if (mounted.current) {
        setLoading(false);
        setError(true);
        setErrorMessage(LanguageService.getTranslatedText(errorMessageKey(error)));
      }
    }
  }, [_loadTopThreeUsers, _loadAllUsers]);

  /** The full load; also the error view's retry. */
  const _loadLeaderboardData = useCallback(async () => {
    if (mounted.current) {
      setLoading(true);
      setError(false);
    }
    await _loadBoth();
  }, [_loadBoth]);

  useEffect(() => {
    mounted.current = true;
    logLeaderboardView();
    // The page starts in its loading state, so the first load goes straight to the reads.
    void Promise.resolve().then(_loadBoth);
    return () => {
      mounted.current = false;
    };
  }, [_loadBoth]);

  const _handleUserReachedTopThree = useCallback((position: number) => {
    customLog(`User reached top 3 with rank: ${position}`, TAG);
  }, []);

  if (isLoading) {
    return (
      <View style={styles.page} testID="leaderboardView">
        <Header />
        <LeaderboardShimmer />
      </View>
    );
  }
  if (hasError) {
    return (
      <View style={[styles.page, styles.errorPage]} testID="leaderboardView">
        <Ionicons name="alert-circle-outline" size={64 * s.font} color="#F44336" />
        <Text
          allowFontScaling={false}
          style={[openSansRegular16(WHITE), styles.errorText, { marginTop: 16 * s.height }]}
          testID="leaderboardErrorMessage"
        >
          {errorMessage}
        </Text>
        <Pressable
          testID="leaderboardRetry"
          accessibilityRole="button"
          onPress={() => void _loadLeaderboardData()}
          style={[styles.retry, { marginTop: 24 * s.height }]}
        >
          <Text allowFontScaling={false} style={openSansSemiBold16(WHITE)}>
            {LanguageService.getTranslatedText('retry')}
          </Text>
        </Pressable>
      </View>
    );
  }
  const [title, subtitle] = risingFastKeys(allUsers);
  return (
    <View style={styles.page} testID="leaderboardView">
      <Header />
      <View style={styles.content}>
        {topThreeUsers.length > 0 ? (
          <View style={styles.podium} testID="leaderboardPodium">
            {topThreeUsers.length >= 3 ? (
              <>
                <LeaderboardCard user={topThreeUsers[1]} asset="assets/svg/leaderboard2.svg" />
                <View style={styles.lifted}>
                  <LeaderboardCard user={topThreeUsers[0]} asset="assets/svg/leaderboard1.svg" />
                </View>
                <LeaderboardCard user={topThreeUsers[2]} asset="assets/svg/leaderboard3.svg" />
              </>
            ) : null}
          </View>
        ) : null}
        {allUsers.length > 0 ? (
          <AnimatedRankingWidget users={rankingWindow(allUsers)} onUserReachedTopThree={_handleUserReachedTopThree} />
        ) : null}
        <View style={styles.rising} testID="leaderboardRising">
          <Text allowFontScaling={false} style={[openSansSemiBold18(WHITE), styles.centred]}>
            {LanguageService.getTranslatedText(title)}
          </Text>
          <Text allowFontScaling={false} style={[openSansRegular15('#9E9E9E'), styles.centred, { marginTop: 6 }]}>
            {LanguageService.getTranslatedText(subtitle)}
          </Text>
        </View>
        <View style={styles.actions}>
          {actions === undefined ? (
            <>
              <PublishSongsButton />
              <View style={{ height: 16 }} />
              <NotificationButton />
            </>
          ) : (
            actions
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 16 },
  title: { flexShrink: 1 },
  content: { flex: 1, marginHorizontal: 16, justifyContent: 'space-between', paddingBottom: 16 },
  podium: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', paddingTop: 50 },
  lifted: { marginBottom: 50 },
  rising: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  actions: {},
  errorPage: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { textAlign: 'center' },
  retry: { backgroundColor: '#587BF6', borderRadius: 12, paddingHorizontal: 28, paddingVertical: 12 },
});
