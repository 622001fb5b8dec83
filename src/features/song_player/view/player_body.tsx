import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import type { KeyValueStore } from '../../../platform/key_value';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../services/song_player_service';
import { SongCover } from '../widgets/music_cell/song_cover';
import { SongIcon } from '../widgets/song_icons';
import { PublicSwitchGroup } from '../widgets/animated_toggle';
import type { PublicSwitchHandler } from './public_switch';

export const COVER_CREATED_PREFIX = 'cover_created_';

export interface PlayerBodyProps {
  service: SongPlayerService;
  song: MusicModel;
  isPublic: boolean;
  /** The page's cover address: the link, or the link with a cache-busting suffix. */
  imageAddress: string;
  preferences(): Promise<KeyValueStore>;
  now(): number;
  coverSize: number;
  exploreEnabled?: boolean;
  publicSwitch?: PublicSwitchHandler | null;
  onPublicHelp?: () => void;
}

/** The song tab's body: the cover, with a pulsing star once a cover picture was made for the song. */
export function PlayerBody({
  service,
  song,
  isPublic,
  imageAddress,
  preferences,
  now,
  coverSize,
  exploreEnabled = true,
  publicSwitch,
  onPublicHelp,
}: PlayerBodyProps) {
  useNotifier(service);
  const mounted = useRef(true);
  const [shownImageLink, setShownImageLink] = useState('');
  const [refreshedAt, setRefreshedAt] = useState<number | null>(null);
  const [coverCreated, setCoverCreated] = useState(false);
  const [publicFlag, setPublicFlag] = useState(isPublic);
  const [size] = useState(() => new Animated.Value(0));

  const _checkIfCoverCreated = async () => {
    const prefs = await preferences();
    const songId = service.music?.id ?? '';
    if (songId !== '' && mounted.current) {
      setCoverCreated(
        prefs.getBool(`${COVER_CREATED_PREFIX}${songId}`) === true || service.music?.isCreateImage === true,
      );
    }
  };

  useEffect(() => {
    mounted.current = true;
    void _checkIfCoverCreated();
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(size, {
          toValue: 1,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(size, {
          toValue: 0,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => {
      mounted.current = false;
      pulse.stop();
    };
    // Start-up only; later changes come through the update handling below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The update handling: another service, another public flag, another song in the service.
  const previous = useRef({ service, isPublic, songId: service.music?.id });
  useEffect(() => {
    const before = previous.current;
    const songId = service.music?.id;
    previous.current = { service, isPublic, songId };
    if (before.service === service && before.isPublic === isPublic && before.songId === songId) return;
    queueMicrotask(() => {
      if (!mounted.current) return;
      if (before.service !== service) {
        // Another player: draw the cover fresh once, and ask again whether a cover was made.
        setRefreshedAt(now());
        void _checkIfCoverCreated();
      }
      if (before.isPublic !== isPublic) setPublicFlag(isPublic);
      const link = service.music?.imageLink ?? '';
      if (before.songId !== songId && link !== '') setShownImageLink(link);
    });
  });

  // A cover made while the page is open reaches the service's copy of the song.
  const created = coverCreated || service.music?.isCreateImage === true;
  const base = imageAddress || shownImageLink || song.imageLink;
  const address = refreshedAt === null ? base : `${base}${base.includes('?') ? '&' : '?'}t=${refreshedAt}`;
  const scale = size.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.2] });

  return (
    <View style={styles.body} testID="player-body" accessibilityState={{ selected: publicFlag }}>
      <View style={{ width: coverSize, height: coverSize }}>
        <View style={[styles.cover, { width: coverSize, height: coverSize }]}>
          <SongCover link={address} size={coverSize} testID="player-cover" />
        </View>
        {created ? (
          <Animated.View style={[styles.star, { transform: [{ scale }] }]} testID="player-cover-created">
            <SongIcon name="star" size={28} color="#FFC83D" />
          </Animated.View>
        ) : null}
      </View>
      {publicSwitch ? (
        <View style={styles.switchRow}>
          <PublicSwitchGroup
            isPublic={publicFlag}
            exploreEnabled={exploreEnabled}
            onChanged={(value) =>
              void publicSwitch.onChanged(value, song, (next) => {
                if (mounted.current) setPublicFlag(next);
              })
            }
            onHelp={() => publicSwitch.onHelpTap(() => onPublicHelp?.())}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
  cover: { borderRadius: 16, overflow: 'hidden' },
  switchRow: { marginTop: 16, alignItems: 'center' },
  star: { position: 'absolute', top: -10, right: -10 },
});
