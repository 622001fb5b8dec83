/*
 * Checks the model snapshot that is read from an initialised service: its defaults, the JSON it
 * writes, and the type records its reads leave behind in test mode. Each test builds its own
 * service, initialises it, and only then calls fromRemoteConfig, since the model takes its values
 * from what the service answers at that point. The keys written by toJson are a separate set from
 * the keys the service reads, so the two are pinned separately.
 */
import { RemoteConfigModel } from '../remote_config_model';
import { createTestService, silenceLogs } from '../testing';

silenceLogs();

describe('RemoteConfigModel', () => {
  it('is built with the defaults when the server sets nothing', async () => {
    const { service } = createTestService();
    await service.initialize();
    const model = RemoteConfigModel.fromRemoteConfig(service);
    const trueFields = [
      'exploreEnabled',
      'remixEnabled',
      'uploadphotoStudioEnable',
      'exploreLeaderboardActive',
      'exploreCoverAndYoutubeEnable',
    ];
    // Walks every boolean field of the model, so a new field whose default is true must also be
    // added to trueFields. Comparing a pair with the field name makes a failure say which field is
    // wrong.
    for (const [field, value] of Object.entries(model)) {
      if (typeof value === 'boolean') expect([field, value]).toEqual([field, trueFields.includes(field)]);
    }
    expect([model.onboardingVariant, model.studioFlowVariant, model.createTabSelected]).toEqual(['A', 'A', 'P']);
    expect([model.flutterIosObXmarkTime, model.piggyCount, model.activeLanguages]).toEqual([0, 0, ['en']]);
  });

  it('writes its own keys, some differing from the keys it was read from', async () => {
    const { service } = createTestService({
      server: {
        onboarding_variant_ios: 'Z',
        isVocalEnabled: 'true',
        famous_voices_enable: 'true',
        create_song_Image: 'true',
      },
    });
    await service.initialize();
    const json = RemoteConfigModel.fromRemoteConfig(service).toJson();
    // Comparing arrays pins the order of the keys as well as their names, so adding, renaming or
    // moving a key in toJson breaks this.
    expect(Object.keys(json)).toEqual([
      'language_enable',
      'onboarding_variant',
      'onboarding_variant_ios',
      'flutter_ob_localization_active',
      'flutter_is_regenerate_button_enabled',
      'flutter_ios_ob_xmark_time',
      'localization_active_languages',
      'flutter_is_vocal_enabled',
      'piggy_count',
      'isPiggyEnabled',
      'studioFlowVariant',
      'flutter_is_famous_voice_enabled',
      'studio_mode_enabled',
      'creation_enabled',
      'new_profile_enabled',
      'is_help_button_enabled',
      'show_help_us_page',
      'show_review_in_main',
      'create_song_image',
      'is_lyric_generation_enabled',
      'explore_leaderboard_active',
      'explore_enabled',
      'explore_cover_and_youtube_enable',
      'create_tab_selected',
      'studio_mods_active',
      'melody_active',
      'remix_enabled',
      'uploadphoto_studio_enable',
    ]);
    // isVocalEnabled comes back as flutter_is_vocal_enabled, famous_voices_enable as
    // flutter_is_famous_voice_enabled, and create_song_Image with a lower-case i. The languages
    // are written as a JSON text inside the JSON, not as a list.
    expect(json).toMatchObject({
      onboarding_variant: 'A',
      onboarding_variant_ios: 'A',
      localization_active_languages: '{"activeLanguages":["en"]}',
      flutter_is_vocal_enabled: true,
      flutter_is_famous_voice_enabled: true,
      create_song_image: true,
    });
  });

  it('records the type of every key it reads while in test mode', async () => {
    const { service, manager } = createTestService({ testMode: true });
    await service.initialize();
    RemoteConfigModel.fromRemoteConfig(service);
    // No override was set here, so these types come from the reads themselves. arrayContaining
    // ignores order and further keys.
    expect(manager.allKeys).toEqual(
      expect.arrayContaining(['language_enable', 'onboarding_variant_ios', 'localization_active_countries']),
    );
    expect(manager.typeOf('piggy_count')).toEqual({ kind: 'int' });
  });
});
