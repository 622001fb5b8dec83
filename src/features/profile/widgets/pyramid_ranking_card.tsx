import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../core/constants/settings';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansMedium16, openSansSemiBold16, WHITE } from '../../../core/theme/text_styles';
import { webImageAddress } from '../../../core/utils/web_image_address';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import type { LeaderboardUser } from '../../../shared/leaderboard/models/leaderboard_user';
import { ChangeIcon } from './creator_journey_badge';

const CHANGE_MS = 300;
const AVATAR = 36;
const MINE_GRADIENT = ['#2B3D7A', '#22264B'] as const;
const OTHERS_FILL = '#2A2A2E';
const LIGHT_GREY = '#BDBDBD';
const GREY = '#9E9E9E';

/** Which way the row moved, as the arrow's test id names it. */
const changeKind = (changeType: string) => (changeType === 'up' || changeType === 'down' ? changeType : 'none');

/** The change icon fades in over 300 ms when it appears, so it does not pop in mid-count. */
function ChangeSlot({ changeType }: { changeType: string }) {
  const opacity = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [opacity, changeType]);
  return (
    <Animated.View style={[styles.change, { opacity }]} testID={`pyramidRankingArrow-${changeKind(changeType)}`}>
      <ChangeIcon changeType={changeType} error={false} />
    </Animated.View>
  );
}

/** A leaderboard row's picture, the app's logo for a row without one, a person when neither loads. */
function RowAvatar({ user }: { user: LeaderboardUser }) {
  const mine = user.isCurrentUser;
  const uri = webImageAddress(user.avatarUrl) || settings.playlistCoverUrl;
  return (
    <View
      style={[styles.avatar, { borderColor: mine ? 'rgba(255,255,255,0.3)' : 'rgba(158,158,158,0.3)' }]}
      testID="pyramidRankingAvatar"
    >
      <NetworkImage
        uri={uri}
        placeholderColor="#3A3A3A"
        style={StyleSheet.absoluteFill}
        testID="pyramidRankingAvatarPicture"
        fallback={
          <View style={styles.personBox} testID="pyramidRankingAvatarPerson">
            <Ionicons name="person" size={18} color={WHITE} />
          </View>
        }
      />
    </View>
  );
}

/**
 * One row of the leaderboard's ranking: avatar, name and place. The user's own row is drawn in the
 * blue gradient, and once its place starts counting it also shows which way it moved.
 */
export function PyramidRankingCard({ user, showChange }: { user: LeaderboardUser; showChange: boolean }) {
  const s = useScaleFactors();
  const mine = user.isCurrentUser;
  const content = (
    <>
      <RowAvatar user={user} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="pyramidRankingName"
        style={[mine ? openSansSemiBold16(WHITE) : openSansMedium16(), !mine && { color: LIGHT_GREY }, styles.name]}
      >
        {mine ? 'You' : `@${user.username}`}
      </Text>
      <Text allowFontScaling={false} style={openSansSemiBold16(mine ? WHITE : GREY)} testID="pyramidRankingPosition">
        {`#${user.position}`}
      </Text>
      {showChange && mine ? <ChangeSlot changeType={user.changeType} /> : null}
    </>
  );
  const frame = [styles.card, { height: 50 * s.height }, mine ? styles.mineShadow : styles.othersShadow];
  return mine ? (
    <LinearGradient
      colors={MINE_GRADIENT as unknown as [string, string]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={frame}
      testID="pyramidRankingCard-you"
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[frame, { backgroundColor: OTHERS_FILL }]} testID={`pyramidRankingCard-${user.id}`}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderRadius: 12 },
  // A shadow below and a faint one above; the user's own row glows blue.
  mineShadow: { boxShadow: '0px 4px 8px rgba(43,61,122,0.3), 0px -1px 2px rgba(43,61,122,0.12)' },
  othersShadow: { boxShadow: '0px 2px 4px rgba(0,0,0,0.2), 0px -1px 2px rgba(0,0,0,0.08)' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: '#3A3A3A',
  },
  personBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  name: { flex: 1, marginLeft: 12, marginRight: 8 },
  change: { marginLeft: 8 },
});
