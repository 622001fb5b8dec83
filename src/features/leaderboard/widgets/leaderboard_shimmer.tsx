/*
 * Lays out placeholder boxes in a scrolling page, with sizes in design units scaled by the theme's
 * factors. It takes no props and holds no data, so it looks the same whatever is being loaded.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { ShimmerBox } from '../../../shared/loading/shimmer_box';

/**
 * Each box below receives this pair, so a change here recolours the whole skeleton.
 */
const BASE = '#2A2A2A';
const HIGHLIGHT = '#383838';

/** The leaderboard's skeleton while it loads: podium, four rows, two text lines, two buttons. */
export function LeaderboardShimmer() {
  const s = useScaleFactors();
  const w = (n: number) => n * s.width;
  const h = (n: number) => n * s.height;
  // ShimmerBox is given its corners as a style object, not a bare number. The radius is not
  // scaled, unlike the widths and heights.
  const round = (radius: number) => ({ borderRadius: radius });
  return (
    <ScrollView testID="leaderboardShimmer" contentContainerStyle={styles.page} style={styles.scroll}>
      <View style={[styles.podium, { marginHorizontal: w(16), marginVertical: h(20) }]}>
        <ShimmerBox
          width={w(80)}
          height={h(120)}
          borderRadius={round(12)}
          baseColor={BASE}
          highlightColor={HIGHLIGHT}
        />
        <View style={{ marginBottom: h(50) }}>
          <ShimmerBox
            width={w(100)}
            height={h(150)}
            borderRadius={round(12)}
            baseColor={BASE}
            highlightColor={HIGHLIGHT}
          />
        </View>
        <ShimmerBox
          width={w(80)}
          height={h(120)}
          borderRadius={round(12)}
          baseColor={BASE}
          highlightColor={HIGHLIGHT}
        />
      </View>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ marginVertical: h(8) }}>
          <ShimmerBox height={h(80)} borderRadius={round(12)} baseColor={BASE} highlightColor={HIGHLIGHT} />
        </View>
      ))}
      <View style={[styles.centre, { marginVertical: h(8) }]}>
        <ShimmerBox width={w(200)} height={h(24)} borderRadius={round(4)} baseColor={BASE} highlightColor={HIGHLIGHT} />
      </View>
      <View style={[styles.centre, { marginVertical: h(4) }]}>
        <ShimmerBox width={w(300)} height={h(16)} borderRadius={round(4)} baseColor={BASE} highlightColor={HIGHLIGHT} />
      </View>
      {[0, 1].map((i) => (
        <View key={i} style={{ marginVertical: h(8) }}>
          <ShimmerBox height={h(60)} borderRadius={round(12)} baseColor={BASE} highlightColor={HIGHLIGHT} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The podium aligns its boxes at the bottom, and the middle one is raised by its own bottom
 * margin. With factors of 1 the row is 150 + 50 = 200 high: the middle box spans 0 to 150 and the
 * side boxes 80 to 200. The page's padding of 16 is unscaled and adds to the podium's own scaled
 * side margin.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#121212' },
  page: { padding: 16 },
  podium: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
});
