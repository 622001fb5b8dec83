/*
 * Builds the two profile headers, classic and new, and the tab's app bar. Both headers take the
 * counts, the visible kinds and the selected index from their caller and send taps back through
 * HeaderActions; the selection is not kept here. Each header prepares a full and a compact form
 * and gives both to CrossFade, which mounts the one that fits the expanded flag. The selected
 * index is tied to the order of KINDS, counted from 0 in the classic header and from 1 in the new
 * one, where 0 is the pill for everything.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNotifier } from '../../../core/base/use_notifier';
import { GradientFill } from '../../../core/components/gradient_fill';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, BLUE_GRADIENT, type LinearGradientSpec } from '../../../core/theme/colors';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import {
  openSansSemiBold12,
  openSansSemiBold14,
  openSansSemiBold16,
  openSansSemiBold18,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import type { UserProvider } from '../../../products/providers/user_provider';
import { PLAYLISTS_SELECTION } from '../viewmodel/profile_rows';
import type { KindCounts, SongKind } from '../../../shared/songs/song_kinds';

/** The longest count label a tile sets at its full size. */
const TILE_LABEL_CHARS = 8;
/**
 * The length includes the number and the space: "12 songs" has 8 characters and keeps the full
 * size, "0 Stimmen" has 9 and counts as long.
 */
const isLongLabel = (label: string) => label.length > TILE_LABEL_CHARS;
/**
 * The count goes in twice, once as the number shown and once to pick the plural form, which must
 * therefore not contain the number itself.
 */
const counted = (key: string, count: number) => `${count} ${LanguageService.getPluralText(key, count)}`;

/** A kind of the headers: its label key, emojis and, in the classic header, its tint. */
export interface KindSpec {
  /**
   * Doubles as the key into the counts and as the argument of the select and create actions.
   */
  kind: Exclude<SongKind, 'all'>;
  labelKey: string;
  /** The label's plural forms, for where a count stands before it. */
  countedKey: string;
  classicEmoji: string;
  /**
   * Ends in a space in each entry of KINDS, because the pill sets the emoji and its label side by
   * side with no gap of its own.
   */
  newEmoji: string;
  tint: LinearGradientSpec;
}

/**
 * The points run from -1 to 1 on each axis, with 0 in the middle, so this gradient changes along y
 * alone. Covers and video spell out a diagonal instead.
 */
const vertical = (from: string, to: string): LinearGradientSpec => ({
  colors: [from, to],
  begin: { x: 0, y: -1 },
  end: { x: 0, y: 1 },
});

/**
 * The order is part of the selection's meaning. Places 0 to 4 must match the classic index table
 * of headerActions, and the same places plus one its table for the new layout. Moving an entry
 * here alone would highlight a different kind from the one that was tapped.
 */
export const KINDS: readonly KindSpec[] = [
  {
    kind: 'songs',
    labelKey: 'songs',
    countedKey: 'songsCounted',
    classicEmoji: '🎧',
    newEmoji: '🎧 ',
    tint: vertical('#587BF6', '#2C58F3'),
  },
  {
    kind: 'studio',
    labelKey: 'studio',
    countedKey: 'studioCounted',
    classicEmoji: '🪩',
    newEmoji: '💿 ',
    tint: vertical('#EA43FB', '#2B39CD'),
  },
  {
    kind: 'vocals',
    labelKey: 'vocals',
    countedKey: 'vocalsCounted',
    classicEmoji: '🎙️',
    newEmoji: '🎙️ ',
    tint: vertical('#F41FFF', '#FE756C'),
  },
  {
    kind: 'covers',
    labelKey: 'covers',
    countedKey: 'coversCounted',
    classicEmoji: '🎤',
    newEmoji: '🎤 ',
    tint: { colors: ['#EA43FB', '#D5C639'], begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } },
  },
  {
    kind: 'video',
    labelKey: 'Video',
    countedKey: 'videoCounted',
    classicEmoji: '🎬',
    newEmoji: '🎬 ',
    tint: { colors: ['#EA43FB', '#D5C639'], begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } },
  },
];

/** The kinds a header shows: covers and video only when their switches are on. */
export function visibleKinds(coverVocal: boolean, createVideoButton: boolean): KindSpec[] {
  // Songs, studio and vocals pass in any case, and the order is kept. With covers off and video
  // on, video is fourth in the result but still has index 4 in KINDS, so a place in this shorter
  // list must not be used as a selection index.
  return KINDS.filter((k) => (k.kind !== 'covers' || coverVocal) && (k.kind !== 'video' || createVideoButton));
}

/**
 * The outline sets the button off from the selected tile's border, over which it sits.
 */
function PlusButton({ onPress, outlined, testID }: { onPress: () => void; outlined: boolean; testID: string }) {
  // The slop adds 6 on each side, so the 24 by 24 circle takes touches over 36 by 36.
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={6} style={[styles.plus, outlined && styles.plusOutlined]}>
      <GradientFill gradient={BLUE_GRADIENT} />
      {/* Above the gradient, which is laid over the whole box. */}
      <View style={{ position: 'relative' }}>
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M12 5v14M5 12h14" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
        </Svg>
      </View>
    </Pressable>
  );
}

/** One counter of the classic header (and the profile editor): a tile when expanded, two lines when not. */
export function InfoWidget({
  spec,
  count,
  expanded,
  selected,
  largeText = false,
  longLabel,
  onSelect,
  onCreate,
}: {
  spec: KindSpec;
  count: number;
  expanded: boolean;
  selected: boolean;
  /**
   * Has an effect in the compact form alone, where it raises the count from 12 to 18 and the word
   * from 12 to 14.
   */
  largeText?: boolean;
  /** Set the tile's label in the smaller size; by default, when its own label is long. */
  longLabel?: boolean;
  onSelect: () => void;
  onCreate: () => void;
}) {
  // The compact form is plain text without a press handler, so the selected flag and both
  // callbacks have no effect in it. The word below still follows the count's plural form.
  if (!expanded) {
    return (
      <View style={styles.compact} testID={`profileKind-${spec.kind}`}>
        <Text allowFontScaling={false} style={{ ...openSansSemiBold12('#FFFFFF'), fontSize: largeText ? 18 : 12 }}>
          {String(count)}
        </Text>
        <Text
          allowFontScaling={false}
          style={[{ ...openSansSemiBold12('#9E9E9E'), fontSize: largeText ? 14 : 12 }, styles.compactLabel]}
        >
          {LanguageService.getPluralText(spec.countedKey, count)}
        </Text>
      </View>
    );
  }
  // The tint lies in a layer of its own, so this opacity fades the gradient without fading the
  // emoji and the label.
  const opacity = spec.kind === 'vocals' ? 0.08 : 0.1;
  // An explicit longLabel, even false, overrides the length check on this text, which lets a row
  // force one size on its tiles.
  const label = counted(spec.countedKey, count);
  // The plus is a pressable inside a pressable: the inner one takes the touch, so creating does
  // not also select the tile. An unselected tile keeps a transparent border, so its content does
  // not shift when the blue one appears.
  return (
    <Pressable style={styles.infoArea} onPress={onSelect} testID={`profileKind-${spec.kind}`} aria-selected={selected}>
      <View style={[styles.tile, { borderColor: selected ? '#587BF6' : 'transparent' }]}>
        <View style={[StyleSheet.absoluteFill, { opacity }]}>
          <GradientFill gradient={spec.tint} />
        </View>
        <Text allowFontScaling={false} style={styles.emoji}>
          {spec.classicEmoji}
        </Text>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          adjustsFontSizeToFit
          // A browser does not shrink a line to fit: a long one ("0 Stimmen") is set smaller from the start.
          style={[styles.tileLabel, (longLabel ?? isLongLabel(label)) ? styles.tileLabelLong : null]}
          testID={`profileKindCount-${spec.kind}`}
        >
          {label}
        </Text>
      </View>
      <View style={styles.plusSlot}>
        <PlusButton onPress={onCreate} outlined={selected} testID={`profileKindPlus-${spec.kind}`} />
      </View>
    </Pressable>
  );
}

/** One pill of the new header; the plus shows only on the selected pill that counts. */
export function InfoWidgetAb({
  kind,
  labelKey,
  countedKey,
  emoji,
  count,
  showCount,
  selected,
  onSelect,
  onCreate,
}: {
  kind: SongKind | 'playlists';
  labelKey: string;
  /** The plural forms of the label, where the pill shows its count. */
  countedKey?: string;
  emoji: string;
  count: number;
  /**
   * Without a countedKey the pill falls back to the plain label even when this is true.
   */
  showCount: boolean;
  selected: boolean;
  onSelect: () => void;
  onCreate?: () => void;
}) {
  // Holds the callback itself or a falsy value, so the check also tells TypeScript that onCreate
  // exists. The pills for everything and for playlists pass no count and no callback, so they stay
  // without a plus. The right padding of 32 leaves room for the plus, which takes 24 and sits 2
  // from the edge, with 6 left before the label.
  const withPlus = selected && showCount && onCreate;
  return (
    <Pressable
      testID={`profilePill-${kind}`}
      onPress={onSelect}
      aria-selected={selected}
      style={[styles.pill, { paddingRight: withPlus ? 32 : 12 }]}
    >
      {selected ? <GradientFill gradient={BLUE_GRADIENT} /> : null}
      <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
        {emoji}
      </Text>
      <Text allowFontScaling={false} style={openSansSemiBold14('#FFFFFF')}>
        {showCount && countedKey ? counted(countedKey, count) : LanguageService.getTranslatedText(labelKey)}
      </Text>
      {withPlus ? (
        <View style={styles.pillPlus}>
          <PlusButton
            testID={`profilePillPlus-${kind}`}
            outlined={false}
            onPress={() => {
              console.log(`Add button tapped for ${labelKey}`);
              onCreate();
            }}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The user's photo in a gradient ring with its edit badge; a progress circle while a photo is being made. */
export function AvatarWidget({
  userProvider,
  large,
  icon,
  onTap,
}: {
  userProvider: UserProvider;
  large: boolean;
  icon?: 'pencil' | 'plus';
  onTap: () => void;
}) {
  // The photo's progress has two sources: the user's image field, which can hold the word
  // "processing", and the provider's own upload flag. Either one is enough to show the circle.
  const user = useNotifier(userProvider, (p) => p.user);
  const busy = useNotifier(userProvider, (p) => p.isUploadingProfileImage === true);
  const metrics = useScreenMetrics();
  const [failed, setFailed] = useState(false);
  // A missing image becomes an empty string, so the checks below treat both as no photo.
  const image = user.image ?? '';
  // Only whether there is a photo: a storage address carries its read token.
  customLog(`profile image: ${image ? 'set' : 'none'}, ${busy}`, 'AvatarWidget');
  // On a screen 400 wide the photo measures 96 when large and 48 when small. The ring is 4 wider,
  // which leaves 2 of gradient visible on each side.
  const size = metrics.width * (large ? 0.24 : 0.12);
  // An icon from the caller wins. Otherwise the plus invites a first photo, and the default avatar
  // counts as having none.
  const shown = icon ?? (image && image !== settings.defaultAvatarUrl ? 'pencil' : 'plus');
  // The order of the cases matters: "processing" is not an address and has to be caught before the
  // image would try to load it. An empty image or a failed load then gives the grey silhouette.
  // The large badge sits 20 from the edges inside a padding of 24, so it reaches 4 past the ring;
  // the small one, at 8 with a padding of 8, ends level with it.
  return (
    <Pressable testID="profileAvatar" onPress={onTap} style={{ padding: large ? 24 : 8 }}>
      <View style={[styles.ring, { width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 }]}>
        <GradientFill gradient={BLUE_GRADIENT} />
        {image === 'processing' || busy ? (
          <View style={[styles.photo, styles.black, { width: size, height: size, borderRadius: size / 2 }]}>
            <ActivityIndicator color="#E0E0E0" testID="profileAvatarProgress" />
          </View>
        ) : failed || !image ? (
          <View style={[styles.photo, styles.grey, { width: size, height: size, borderRadius: size / 2 }]}>
            <Svg width={size / 3} height={size / 3} viewBox="0 0 24 24">
              <Circle cx={12} cy={8} r={4} fill="#9E9E9E" />
              <Path d="M4 21c0-4 4-6 8-6s8 2 8 6" fill="#9E9E9E" />
            </Svg>
          </View>
        ) : (
          <Image
            source={{ uri: image }}
            contentFit="cover"
            onError={() => setFailed(true)}
            placeholder={{ blurhash: 'L03[%0IU00~q00?b00%M00t7%MWB' }}
            style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}
            testID="profileAvatarImage"
          />
        )}
      </View>
      <View
        style={[
          styles.badge,
          large
            ? { right: 24 - 4, bottom: 24 - 4, width: 28, height: 28 }
            : { right: 8, bottom: 8, width: 14, height: 14 },
        ]}
      >
        <GradientFill gradient={BLUE_GRADIENT} />
        {/* Above the gradient, which is laid over the whole box. */}
        <View style={{ position: 'relative' }}>
          <Svg width={large ? 16 : 8} height={large ? 16 : 8} viewBox="0 0 24 24">
            {shown === 'pencil' ? (
              <Path
                d="M4 20h4L19 9l-4-4L4 16v4z"
                stroke="#FFFFFF"
                strokeWidth={2.2}
                fill="none"
                strokeLinejoin="round"
              />
            ) : (
              <Path d="M12 5v14M5 12h14" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
            )}
          </Svg>
        </View>
      </View>
    </Pressable>
  );
}

/** The profile tab's top bar: the settings gear and "@" + the user's name. */
export function ProfileAppBar({ userProvider, onSettings }: { userProvider: UserProvider; onSettings: () => void }) {
  // A user without a name gives an empty string, and the bar then shows a bare "@".
  const username = useNotifier(userProvider, (p) => p.user.username ?? '');
  // The empty view at the end is as wide as the gear, 28, so the name between them is centred on
  // the bar and not on the space left over.
  return (
    <View style={styles.appBar} testID="profileAppBar">
      <Pressable
        testID="profileSettings"
        hitSlop={8}
        onPress={() => {
          customLog('onTap', 'ProfileAppBar');
          onSettings();
        }}
      >
        <Svg width={28} height={28} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={3.2} stroke="#FFFFFF" strokeWidth={1.8} fill="none" />
          <Path
            d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
            stroke="#FFFFFF"
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.username} testID="profileUsername">
        {`@${username}`}
      </Text>
      <View style={{ width: 28 }} />
    </View>
  );
}

/** Cross-fades between a header's two forms over 600 ms. */
export function CrossFade({
  expanded,
  full,
  compact,
}: {
  expanded: boolean;
  full: React.ReactNode;
  compact: React.ReactNode;
}) {
  // Starts at the end that matches the first form, so a header mounted collapsed has its compact
  // form at full opacity at once.
  const [value] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // Marks the effect's run on mount, when there is no change of form to animate.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // One value drives both forms: 1 is the full one, 0 the compact one, whose opacity is
    // inverted. At 0.25 the full form would be at 0.25 and the compact one at 0.75. A switch
    // during a running fade starts from the value reached so far, so the opacity does not jump
    // back to an end.
    Animated.timing(value, { toValue: expanded ? 1 : 0, duration: 600, useNativeDriver: false }).start();
  }, [expanded, value]);
  // One form is in the tree at a time. On a switch the old form leaves at once and the new one
  // fades in from nothing, so the height of the header changes right away, not over the 600 ms.
  return (
    <View>
      {expanded ? (
        <Animated.View style={{ opacity: value }} testID="profileHeaderFull">
          {full}
        </Animated.View>
      ) : (
        <Animated.View
          style={{ opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}
          testID="profileHeaderCompact"
        >
          {compact}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The first three match what headerActions returns; the editor's opener has to be added by the
 * caller.
 */
export interface HeaderActions {
  select(kind: SongKind): void;
  selectPlaylists(): void;
  create(kind: Exclude<SongKind, 'all'>): void;
  /**
   * Handed to the avatar as a bare function reference, so an implementation must not depend on
   * "this".
   */
  openProfileEditor(): void;
}

/** The classic header: the avatar, then a row of kind tiles; collapsed, one row of avatar and counts. */
export function InformationArea({
  expanded,
  selectedIndex,
  counts,
  kinds,
  userProvider,
  actions,
  badge,
}: {
  expanded: boolean;
  /**
   * The place of the selected kind in KINDS; -1, which headerActions sends when the selected tile
   * is tapped again, matches no tile.
   */
  selectedIndex: number;
  counts: KindCounts;
  kinds: KindSpec[];
  userProvider: UserProvider;
  actions: HeaderActions;
  badge: React.ReactNode;
}) {
  // Looks in the whole of KINDS and not in the visible kinds, so video keeps index 4 when covers
  // is hidden.
  const indexOf = (kind: SongKind) => KINDS.findIndex((k) => k.kind === kind);
  // One long label sets the row's size, so the counters side by side read in one size.
  const longLabels = kinds.some((spec) => isLongLabel(counted(spec.countedKey, counts[spec.kind])));
  const full = (
    <View style={styles.header} testID="informationArea">
      <AvatarWidget userProvider={userProvider} large icon="pencil" onTap={actions.openProfileEditor} />
      {badge}
      <View style={styles.tiles}>
        {kinds.map((spec) => (
          <InfoWidget
            key={spec.kind}
            spec={spec}
            count={counts[spec.kind]}
            expanded
            longLabel={longLabels}
            selected={selectedIndex === indexOf(spec.kind)}
            onSelect={() => actions.select(spec.kind)}
            onCreate={() => actions.create(spec.kind)}
          />
        ))}
      </View>
    </View>
  );
  // The counters get empty callbacks because their compact form does not use them; the avatar is
  // the one thing to press in this row.
  const compact = (
    <View style={styles.compactRow} testID="informationAreaCompact">
      <AvatarWidget userProvider={userProvider} large={false} icon="pencil" onTap={actions.openProfileEditor} />
      {kinds.map((spec) => (
        <InfoWidget
          key={spec.kind}
          spec={spec}
          count={counts[spec.kind]}
          expanded={false}
          selected={false}
          onSelect={() => undefined}
          onCreate={() => undefined}
        />
      ))}
    </View>
  );
  return <CrossFade expanded={expanded} full={full} compact={compact} />;
}

/** The new header: the avatar, the badge, the piggy section and a row of pills; collapsed, the pills only. */
export function InformationAreaAb({
  expanded,
  selectedIndex,
  counts,
  kinds,
  userProvider,
  actions,
  badge,
  piggySection,
}: {
  expanded: boolean;
  /**
   * 0 stands for everything, 1 to 5 for the kinds in the order of KINDS, and 6 for the playlists.
   */
  selectedIndex: number;
  counts: KindCounts;
  kinds: KindSpec[];
  userProvider: UserProvider;
  actions: HeaderActions;
  badge: React.ReactNode;
  piggySection: React.ReactNode;
}) {
  // A kind's pill compares with its place in KINDS plus one, since 0 belongs to the first pill:
  // studio, at place 1, is selected at 2. Video ends at 5, right below the playlists' 6, so a
  // sixth kind would collide with PLAYLISTS_SELECTION unless that number moves too.
  const pills = (
    <PillRow>
      <InfoWidgetAb
        kind="all"
        labelKey="all"
        emoji="🎶 "
        count={0}
        showCount={false}
        selected={selectedIndex === 0}
        onSelect={() => actions.select('all')}
      />
      {kinds.map((spec) => (
        <InfoWidgetAb
          key={spec.kind}
          kind={spec.kind}
          labelKey={spec.labelKey}
          countedKey={spec.countedKey}
          emoji={spec.newEmoji}
          count={counts[spec.kind]}
          showCount
          selected={selectedIndex === KINDS.findIndex((k) => k.kind === spec.kind) + 1}
          onSelect={() => actions.select(spec.kind)}
          onCreate={() => actions.create(spec.kind)}
        />
      ))}
      <InfoWidgetAb
        kind="playlists"
        labelKey="playlists"
        emoji="📂 "
        count={0}
        showCount={false}
        selected={selectedIndex === PLAYLISTS_SELECTION}
        onSelect={() => actions.selectPlaylists()}
      />
    </PillRow>
  );
  const full = (
    <View style={styles.header} testID="informationAreaAb">
      <AvatarWidget userProvider={userProvider} large icon="pencil" onTap={actions.openProfileEditor} />
      <View style={{ height: 12 }} />
      {badge}
      {/* The header centres its children; the strip's bars need the full width to be read. */}
      <View style={styles.piggySection}>{piggySection}</View>
      <View style={{ height: 12 }} />
      {pills}
    </View>
  );
  // The same pills serve both forms but sit at different depths of the tree, so React mounts them
  // afresh on a switch and the row starts again unscrolled.
  return <CrossFade expanded={expanded} full={full} compact={pills} />;
}

/** How far from an end of the pill row its fade shows that more pills lie that way. */
const EDGE_SLACK = 2;

/**
 * The new layout's pills in one row that scrolls sideways. A phone narrower than the row cuts the
 * last pills; a fade at that edge (and at the start, once scrolled) shows there is more to swipe to.
 */
function PillRow({ children }: { children: React.ReactNode }) {
  // The three measures start at 0 and are filled in by the scroll view's events, so no fade shows
  // before the first layout.
  const [width, setWidth] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // The part still hidden on the right. With a content of 520 in a width of 370, offset 0 leaves
  // 150 and shows the fade; offset 149 leaves 1, which is within the slack, and hides it. A row
  // that fits gives zero or less and gets no fade.
  const moreRight = content - width - offset > EDGE_SLACK;
  // An offset below 0, as when iOS bounces past the start, shows no fade either.
  const moreLeft = offset > EDGE_SLACK;
  // Touches pass through to the pill underneath. The clear end is #121212 at zero opacity, so the
  // colour stays the same along the fade and just its strength changes.
  const fade = (side: 'left' | 'right') => (
    <View pointerEvents="none" style={[styles.pillFade, side === 'left' ? { left: 0 } : { right: 0 }]}>
      <GradientFill
        testID={side === 'left' ? 'profilePillsMoreLeft' : 'profilePillsMoreRight'}
        gradient={{
          colors: side === 'left' ? ['#121212', 'rgba(18,18,18,0)'] : ['rgba(18,18,18,0)', '#121212'],
          begin: Alignment.centerLeft,
          end: Alignment.centerRight,
        }}
      />
    </View>
  );
  // The fades are siblings drawn after the scroll view, so they stay at the edges while the pills
  // move below them. Scroll events come at most about every 32 ms, which limits how often the row
  // renders during a swipe.
  return (
    <View style={styles.pillRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
        testID="profilePills"
        scrollEventThrottle={32}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
      >
        {children}
      </ScrollView>
      {moreLeft ? fade('left') : null}
      {moreRight ? fade('right') : null}
    </View>
  );
}

/**
 * GradientFill covers its whole parent, so the tile, plus, pill, ring and badge hide their
 * overflow to cut it to their rounded shape. The tile starts 16 down in its area and the plus 10
 * down, so the plus rises 6 above the tile's top edge; it lies outside the tile's own box, which
 * would otherwise clip it.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 20 },
  piggySection: { alignSelf: 'stretch' },
  tiles: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center', gap: 10, marginTop: 20 },
  infoArea: { flex: 1, maxWidth: 100, height: 120, alignItems: 'center' },
  tile: {
    marginTop: 16,
    width: 84,
    height: 92,
    borderRadius: 4,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  emoji: { fontSize: 28, fontFamily: 'OpenSans-SemiBold' },
  tileLabel: { ...openSansSemiBold14('#7D9BFF'), marginTop: 4 },
  tileLabelLong: { fontSize: 12 },
  plusSlot: { position: 'absolute', top: 10, right: 0 },
  plus: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusOutlined: { borderWidth: 1.5, borderColor: '#121212' },
  compact: { alignItems: 'center' },
  compactLabel: { marginTop: 2 },
  compactRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  pillRow: { flexGrow: 0, alignSelf: 'stretch' },
  pillFade: { position: 'absolute', top: 0, bottom: 0, width: 36 },
  pills: { gap: 10, paddingHorizontal: 4, height: 28 },
  pill: {
    height: 28,
    borderRadius: 20,
    backgroundColor: '#2A2A2A',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    overflow: 'hidden',
  },
  pillPlus: { position: 'absolute', right: 2, bottom: 2 },
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  grey: { backgroundColor: '#3A3A3A' },
  badge: { position: 'absolute', borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 43, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  username: { ...openSansSemiBold18('#FFFFFF'), flex: 1, textAlign: 'center' },
});
