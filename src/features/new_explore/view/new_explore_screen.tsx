/*
 * Draws the explore tab as one recycled list whose rows come from a flat array of typed items,
 * rebuilt on each render from the store's lists and the remote switches. Scrolling feeds back into
 * the store: the items in view decide which sections' feeds stay open. Two effects tie store and
 * player to the screen's life, one for the app's lifecycle and the streams, one for whether the
 * tab is shown. Tabs, routes and dialogs are reached through one services object that a caller can
 * replace in part.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useViewContext } from '../../../core/components/dialog/view_context';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansSemiBold20, WHITE } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { CreateAppBar } from '../../../shared/shell/create_app_bar';
import { mainBottomBarClearance } from '../../main';
import { TabIndex } from '../../../shared/shell/tab_index';
import { ExploreMiniPlayer } from '../../player_explorer';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { ExploreStore } from '../../../shared/explore/store/explore_store';
import { exploreTap, useLanguageRebuild } from '../../../shared/explore/widgets/explore_common';
import { FeatureCard } from '../widgets/feature_card';
import { NewPlayListWidget } from '../widgets/new_play_list_widget';
import { TopCreatorsSection } from '../widgets/sections/top_creators_section';
import {
  NewReleasesSection,
  TopAiVoicesSection,
  TopSongsSection,
  TopStudioSongsSection,
} from '../widgets/sections/explore_sections';
import { ExploreStudioBanner } from '../widgets/sections/explore_studio_banner';
import { SingleWidget } from '../widgets/single_widget';
import {
  exploreScreenPlayer,
  exploreScreenStore,
  newExploreScreenDeps,
  type ExploreScreenServices,
} from './new_explore_screen_deps';
import { exploreItems, featureCards, shownSections, type ExploreItem, type FeatureCardKind } from './explore_items';
import { LanguageService } from '../../../core/localization/language_service';

const STUDIO_FEATURE = require('../../../../assets/images/features/studio_feature.png') as number;
const MAKE_AI_COVER = require('../../../../assets/images/features/make_ai_cover.png') as number;
const RECORD_YOUR_VOICE = require('../../../../assets/images/features/record_your_voice.png') as number;
const TRY_FAMOUS = require('../../../../assets/images/features/try_famous.png') as number;

export const VOCAL_MAINTENANCE_TEXT =
  "We're currently undergoing maintenance to improve our Vocals 🎙️. Be back soon.\nThank you for your patience 🙏";

/**
 * A section counts as seen from 1 percent of its own height: 3 units of one that is 300 high. Kept
 * outside the component so that the list gets the same object on each render.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

export interface NewExploreScreenProps {
  store?: ExploreStore;
  player?: PlayerStore;
  services?: Partial<ExploreScreenServices>;
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The explore tab: the community's live sections, the featured songs and the feature cards. */
const END_ROOM = 140;

export const NewExploreScreen = observer(function NewExploreScreen({
  store = exploreScreenStore(),
  player = exploreScreenPlayer(),
  services: given,
}: NewExploreScreenProps) {
  // Built once per mounted screen: the effects below depend on services, and a new object at each
  // render would tear down the streams and the tab watch each time. Entries in given win over the
  // defaults; a later change of the prop has no effect.
  const [services] = useState<ExploreScreenServices>(() => ({ ...newExploreScreenDeps(), ...given }));
  useLanguageRebuild();
  const s = useScaleFactors();
  const metrics = useScreenMetrics();
  const context = useViewContext();
  // Holds the store of the first render, so the effects and the viewability callback can use it
  // without listing it as a dependency.
  const storeRef = useRef(store);

  useEffect(() => {
    const stopFollowing = services.followLifecycle(player);
    const explore = storeRef.current;
    return () => {
      stopFollowing();
      explore.disposeStreams();
    };
  }, [services, player]);

  // The default watcher reports once right away and then on each change, so no first call is
  // needed here. On cleanup the watch stops first; otherwise a late report could set the tab
  // active again after the last line.
  useEffect(() => {
    const explore = storeRef.current;
    const stop = services.watchTabShown((shown) => explore.setTabActive(shown));
    return () => {
      stop();
      explore.setTabActive(false);
    };
  }, [services]);

  // The feeds of the sections on screen and beside them stay open; the others close once they have rows.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: { item: ExploreItem }[] }) =>
    storeRef.current.setShownSections(shownSections(viewableItems.map((v) => v.item))),
  ).current;

  const switches = services.switches();
  const items = exploreItems(store.nonSingleList, store.randomSongId, switches.coverAndYoutube, (m) =>
    customLog(m, 'NewExploreScreen'),
  );
  // While the count is at least 1, a strip takes 20 scaled units below the list and the mini
  // player moves up from 5 to 35.
  const processing = store.processingCount >= 1;
  const showMini = player.isMiniPlayerVisible && player.currentSong !== null;

  // The studio card is the only one that doesn't pause the store. Cover opens tab 1 directly,
  // while studio has its index worked out from three switches.
  const onFeature = (kind: FeatureCardKind) => {
    switch (kind) {
      case 'studio':
        exploreTap('feature_studio');
        services.openTab(
          TabIndex.getSafeNavigationIndex(
            switches.coverVocal,
            switches.exploreEnabled,
            switches.studioEnabled,
            TabIndex.studio,
          ),
        );
        return;
      case 'cover':
        exploreTap('feature_cover');
        store.pause();
        services.openTab(1);
        return;
      case 'voice':
        exploreTap('feature_voice');
        store.pause();
        // vocalEnabled gives null while there is no remote-config model; comparing with true sends
        // null the same way as false, to the maintenance dialog.
        if (services.vocalEnabled() === true) services.push('/myVoices', { index: 0 });
        else services.showMaintenance(context, VOCAL_MAINTENANCE_TEXT);
        return;
      case 'aiVoices':
        exploreTap('feature_ai_voice');
        // Same route as the voice card; the index tells the two apart, 0 there and 1 here.
        services.push('/myVoices', { index: 1 });
        store.pause();
    }
  };

  // The Record type makes the compiler ask for an entry for each card kind. Titles are kept as
  // translation keys and looked up at render, so they follow a language change.
  const FEATURES: Record<FeatureCardKind, { image: number; key: string; gradient: [string, string] }> = {
    studio: { image: STUDIO_FEATURE, key: 'enterTheStudio', gradient: ['#EA43FB', '#2B39CD'] },
    cover: { image: MAKE_AI_COVER, key: 'makeAICovers', gradient: ['#587BF6', '#2C58F3'] },
    voice: { image: RECORD_YOUR_VOICE, key: 'recordYourVoice', gradient: ['#F6588F', '#B836C7'] },
    aiVoices: { image: TRY_FAMOUS, key: 'tryAIVoices', gradient: ['#43C8A0', '#2B39CD'] },
  };

  // The same type is given to the list as its item type, so a cell is recycled only for a row of
  // the same layout.
  const renderItem = ({ item }: { item: ExploreItem }) => {
    switch (item.type) {
      case 'gap':
        return <View style={{ height: item.size * s.height }} />;
      case 'banner':
        // Passed as a function, so the banner gets the switch as it stands when it asks, not as it
        // stood at this render.
        return <ExploreStudioBanner onOpenTab={services.openTab} coverVocal={() => services.switches().coverVocal} />;
      case 'topSongs':
        return (
          <View style={{ marginTop: 16 * s.height }}>
            <TopSongsSection playlist={item.playlist} store={store} />
          </View>
        );
      case 'topCreators':
        return (
          <View style={{ marginTop: 16 * s.height }}>
            <TopCreatorsSection playlist={item.playlist} />
          </View>
        );
      // Here and for studio the line is drawn above the section; featured, AI voices and vocal
      // draw it below, and cover has one on both sides. Reordering the items can therefore double
      // or drop a line.
      case 'newReleases':
        return (
          <View>
            <Separator />
            <View style={{ height: 16 * s.height }} />
            <NewReleasesSection playlist={item.playlist} />
          </View>
        );
      case 'studio':
        return (
          <View>
            <Separator />
            <View style={{ height: 16 * s.height }} />
            <TopStudioSongsSection playlist={item.playlist} />
          </View>
        );
      case 'cover':
        return (
          <View>
            <Separator />
            <NewPlayListWidget
              playlist={item.playlist}
              title={`${LanguageService.getTranslatedText('topCoverSongs')} \u{1F399}\u{FE0F}`}
              sectionType="cover"
            />
            <View style={{ height: 16 * s.height }} />
            <Separator />
          </View>
        );
      case 'featured':
        return (
          <View>
            <View style={{ height: 16 * s.height }} />
            <SingleWidget
              playlist={item.playlist}
              showLikeButton={item.showLike}
              testID={item.showLike ? 'exploreFeaturedSong2' : 'exploreFeaturedSong1'}
            />
            <View style={{ height: 16 * s.height }} />
            <Separator />
          </View>
        );
      case 'aiVoices':
        return (
          <View>
            <TopAiVoicesSection playlist={item.playlist} />
            <View style={{ height: 16 * s.height }} />
            <Separator />
          </View>
        );
      // The card tests map 'Vocal', in this spelling, to the vocal more page; the cover section's
      // type is written in lower case.
      case 'vocal':
        return (
          <View>
            <NewPlayListWidget
              playlist={item.playlist}
              title={LanguageService.getTranslatedText('topCustomVoicesSongs')}
              sectionType="Vocal"
            />
            <View style={{ height: 16 * s.height }} />
            <Separator />
          </View>
        );
      case 'heading':
        return (
          <Text allowFontScaling={false} style={openSansSemiBold20(WHITE)} testID="exploreFeaturesHeading">
            {LanguageService.getTranslatedText('recommendedAppFeatures')}
          </Text>
        );
      case 'features':
        return (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="exploreFeatureCards">
            {featureCards(switches).map((kind) => (
              <FeatureCard
                key={kind}
                testID={`exploreFeature-${kind}`}
                imagePath={FEATURES[kind].image}
                title={LanguageService.getTranslatedText(FEATURES[kind].key)}
                gradient={FEATURES[kind].gradient}
                onTap={() => onFeature(kind)}
              />
            ))}
          </ScrollView>
        );
      // Fixed at 140, unlike the gap items, which scale: a gap of 16 at height scale 0.9 is 14.4.
      // It gives the last cards room to scroll up from behind the floating mini player.
      case 'end':
        return <View style={{ height: END_ROOM }} />;
    }
  };

  // The strip takes its room from the list, but the mini player is positioned absolutely and
  // covers it. With a bottom clearance of 80 and scale 1 the player sits at 85, or at 115 while
  // the strip shows.
  return (
    <View style={styles.page} testID="tabPageExplore">
      <CreateAppBar />
      <View style={styles.list}>
        <FlashList
          data={items}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.type}
          renderItem={renderItem}
          extraData={store.nonSingleList}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12 + metrics.insets.top * 0 }}
          testID="exploreSectionList"
        />
      </View>
      {processing ? <View style={{ height: 20 * s.height }} testID="exploreProcessingStrip" /> : null}
      {showMini ? (
        <View
          style={[
            styles.mini,
            {
              left: 16 * s.width,
              right: 16 * s.width,
              bottom: mainBottomBarClearance(metrics) + (processing ? 35 : 5) * s.height,
            },
          ]}
          testID="exploreMiniPlayerSlot"
        >
          <ExploreMiniPlayer />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.15)' },
  mini: { position: 'absolute', alignItems: 'center' },
});
