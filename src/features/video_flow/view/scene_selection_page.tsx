/*
 * Shows the scenes in a two-column grid and writes the tapped one to the flow's store. The store
 * holds the choice, and a tile counts as selected when its id equals the stored scene's id at
 * render time. The page is not a MobX observer, so a tap has to write the store and then force a
 * redraw, in that order. Each tile tracks its own image loading, which decides whether a spinner
 * shows behind the picture.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { openSansBold16 } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import type { SceneModel } from '../../../shared/video_flow/model/scene_model';
import { videoFlowDeps, type VideoFlowDeps } from './video_flow_deps';
import { flowEvent } from './flow_events';
import { sceneTable } from './video_flow_logic';
import { LanguageService } from '../../../core/localization/language_service';

function SceneTile({
  scene,
  selected,
  size,
  onTap,
}: {
  scene: SceneModel;
  selected: boolean;
  size: number;
  onTap: () => void;
}) {
  // Set by the image's load or by the layout of the error view, so a failed image also ends the
  // spinner. It lives in the tile rather than in the picture because selecting swaps the wrapper's
  // element type, which remounts the picture; the flag survives that and the spinner does not come
  // back.
  const [loaded, setLoaded] = useState(false);
  const picture = (
    <View style={styles.picture}>
      {!loaded ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#4A90E2" /> : null}
      <NetworkImage
        uri={scene.imageUrl}
        style={StyleSheet.absoluteFill}
        placeholderColor="transparent"
        onLoad={() => setLoaded(true)}
        fallback={
          <View style={styles.error} onLayout={() => setLoaded(true)}>
            <VideoIcon name="error" size={32} color="rgba(255,255,255,0.54)" />
          </View>
        }
      />
    </View>
  );
  return (
    <Pressable
      style={{ width: size, height: size }}
      onPress={onTap}
      accessibilityState={{ selected }}
      testID={`videoScene-${scene.id}`}
    >
      {selected ? (
        <LinearGradient colors={['#587BF6', '#2C58F3']} style={styles.frame} testID={`videoSceneFrame-${scene.id}`}>
          {picture}
        </LinearGradient>
      ) : (
        <View style={styles.unframed}>{picture}</View>
      )}
    </Pressable>
  );
}

/** Page 1: the ten stage scenes; the tapped one is framed (by id: three scenes share a name). */
export function SceneSelectionPage({ deps: given }: { deps?: VideoFlowDeps }) {
  const store = useMemo(() => (given ?? videoFlowDeps()).store(), [given]);
  const scenes = useMemo(() => sceneTable(), []);
  const [, redraw] = useState(0);
  const { width } = useWindowDimensions();
  // Takes off the page's side padding (2 × 20) and a 15 gap between the columns. At a width of 375
  // a tile is 160, and the row's space-between turns the 15 left over into the gap.
  const tile = (width - 40 - 15) / 2;
  return (
    <View style={styles.page} testID="videoScenePage">
      <Text allowFontScaling={false} style={styles.title}>
        {LanguageService.getTranslatedText('nowSelectSceneYouWant')}
      </Text>
      <View style={{ height: 32 }} />
      <ScrollView contentContainerStyle={styles.grid} testID="videoSceneGrid">
        {scenes.map((scene) => (
          <SceneTile
            key={scene.id}
            scene={scene}
            size={tile}
            selected={store.selectedScene?.id === scene.id}
            onTap={() => {
              flowEvent('VideoFlow_Scene_Selected', {
                parameters: { scene_id: scene.id, scene_name: scene.name },
                value: `${scene.id}_${scene.name}`,
              });
              store.setScene(scene);
              // The new number is never read; changing it makes the page render again and read the
              // scene just stored.
              redraw((n) => n + 1);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The framed and unframed wrappers share a padding of 2, so the picture keeps its size when the
 * selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  title: openSansBold16('#F6F6F6'),
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 20, paddingBottom: 100 },
  frame: { flex: 1, padding: 2, borderRadius: 10 },
  unframed: { flex: 1, padding: 2 },
  picture: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
