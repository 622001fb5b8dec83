/*
 * Pins how the service turns remote texts into typed values, which key each getter reads, and how
 * defaults, server values and test-mode overrides take precedence. Each case creates a service
 * over a controllable config, initialises it so that defaults and fetched values are in place,
 * then reads. Getters look values up at the time of the read, so a later activation or a switch of
 * the test mode shows without initialising again. Stored overrides are different: initialize loads
 * them, and only when the test mode is on at that moment.
 */
import { REMOTE_CONFIG_DEFAULTS, RemoteConfigService } from '../remote_config_service';
import { createTestService, silenceLogs } from '../testing';

silenceLogs();

describe('typed reads', () => {
  const server = {
    b_true: 'true',
    b_upper: 'TRUE',
    b_one: '1',
    b_yes: 'yes',
    b_zero: '0',
    b_false: 'false',
    empty: '',
    i_plain: '42',
    i_negative: '-3',
    i_decimal: '3.5',
    i_word: 'abc',
    s_text: 'Hello World',
  };
  // Shared by the three tables below, which only read from it, so one initialisation is enough.
  let service: RemoteConfigService;
  beforeAll(async () => {
    // A beforeAll hook runs ahead of any beforeEach, so the console is muted here for the
    // initialisation that follows.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ service } = createTestService({ server }));
    await service.initialize();
  });

  // Only "true" in any letter case and "1" count as true; "yes" does not, and an empty or absent
  // value reads as false.
  it.each([
    ['b_true', true],
    ['b_upper', true],
    ['b_one', true],
    ['b_yes', false],
    ['b_zero', false],
    ['b_false', false],
    ['empty', false],
    ['not_held', false],
  ])('reads %s as the bool %s', (key, expected) => {
    expect(service._getBool(key)).toBe(expected);
  });

  // A decimal is refused, not truncated: "3.5" gives 0, not 3.
  it.each([
    ['i_plain', 42],
    ['i_negative', -3],
    ['i_decimal', 0],
    ['i_word', 0],
    ['empty', 0],
    ['not_held', 0],
  ])('reads %s as the integer %s', (key, expected) => {
    expect(service._getInt(key)).toBe(expected);
  });

  // The server does not send onboarding_variant, so its "A" comes from the defaults; not_held has
  // no default either and gives an empty text.
  it.each([
    ['s_text', 'Hello World'],
    ['i_decimal', '3.5'],
    ['not_held', ''],
    ['onboarding_variant', 'A'],
  ])('reads %s as the text %j', (key, expected) => {
    expect(service._getString(key)).toBe(expected);
  });
});

// getter, key it reads, value with no server values, a server text, the value that text gives
const GETTERS: [keyof RemoteConfigService, string, unknown, string, unknown][] = [
  ['uploadphotoStudioEnable', 'uploadphoto_studio_enable', true, 'false', false],
  ['inAppOfferPopupEnable', 'in_app_offer_popup_enable', false, 'true', true],
  ['exploreEnabled', 'explore_enabled', true, 'false', false],
  ['isCoverVocalEnabled', 'cover_vocal', false, 'true', true],
  ['showReviewInMain', 'show_review_in_main', false, 'true', true],
  ['showStems', 'show_stems', false, 'true', true],
  ['exploreCoverAndYoutubeEnable', 'explore_cover_and_youtube_enable', true, 'false', false],
  ['creationEnabled', 'creation_enabled', false, 'true', true],
  ['remixEnabled', 'remix_enabled', true, 'false', false],
  ['melodyActive', 'melody_active', false, 'true', true],
  ['studioModsActive', 'studio_mods_active', false, 'true', true],
  ['exploreLeaderboardActive', 'explore_leaderboard_active', true, 'false', false],
  ['isLyricGenerationEnabled', 'is_lyric_generation_enabled', false, 'true', true],
  ['createSongImage', 'create_song_Image', false, 'true', true],
  ['showHelpUsPage', 'show_help_us_page', false, 'true', true],
  ['isHelpButtonEnabled', 'is_help_button_enabled', false, 'true', true],
  ['studioModeEnabled', 'studio_mode_enabled', false, 'true', true],
  ['isFamousVoiceEnabled', 'famous_voices_enable', false, 'true', true],
  ['isPiggyEnabled', 'is_piggy_enabled', false, 'true', true],
  ['isVocalEnabled', 'isVocalEnabled', false, 'true', true],
  ['flutterIsRegenerateButtonEnabled', 'flutter_is_regenerate_button_enabled', false, 'true', true],
  ['flutterObLocalizationActive', 'flutter_ob_localization_active', false, 'true', true],
  ['flutterIosObXmarkTime', 'flutter_ios_ob_xmark_time', 0, '12', 12],
  ['onboardingVariantIos', 'onboarding_variant_ios', 'A', 'B', 'B'],
  ['onboardingVariant', 'onboarding_variant', 'A', 'B', 'B'],
  ['languageEnabled', 'language_enable', false, 'true', true],
  ['createVideoButton', 'create_video_button', false, 'true', true],
  ['addContextEnabled', 'add_context_enabled', true, 'false', false],
  ['myVoiceUploadActive', 'my_voice_upload_active', false, 'true', true],
  ['hummingActive', 'humming_active', false, 'true', true],
  ['newProfileEnabled', 'new_profile_enabled', false, 'true', true],
  ['studioFlowVariant', 'studio_flow_variant', 'A', 'B', 'B'],
  ['piggyCount', 'piggy_count', 0, '5', 5],
  ['createTabSelected', 'create_tab_selected', 'P', 'L', 'L'],
  ['activeLanguages', 'localization_active_countries', ['en'], '{"ActiveLanguages":["en","de"]}', ['en', 'de']],
];

describe('getters', () => {
  it.each(GETTERS)('%s reads %s (default %j)', async (getter, key, fallback, serverText, fromServer) => {
    const { service, config } = createTestService();
    await service.initialize();
    // The server is still empty at this point, so this is the value a getter gives on defaults
    // alone.
    expect(service[getter]).toEqual(fallback);
    config.server.values = { [key]: serverText };
    // initialize has just fetched under a minimum interval of 1000 ms, so a second fetch this soon
    // could be answered from the cache. Zero forces a real one.
    config.setConfigSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 0 });
    await config.fetch();
    // Fetched values become readable only once they are activated.
    await config.activate();
    expect(service[getter]).toEqual(fromServer);
  });

  it('follows the server keys, not the differently spelt defaults', async () => {
    const { service } = createTestService({
      server: {
        create_song_image: 'true',
        flutter_is_vocal_enabled: 'true',
        localization_active_languages: '{"activeLanguages":["de"]}',
      },
    });
    await service.initialize();
    // The getters look up create_song_Image, isVocalEnabled and localization_active_countries, so
    // these server values are held but not used by them.
    expect([service.createSongImage, service.isVocalEnabled, service.activeLanguages]).toEqual([false, false, ['en']]);
  });

  // Anything but an object whose ActiveLanguages member is a list of texts gives the fall-back. A
  // single bad element spoils the list: ["de",1] gives ["en"], not ["de"]. "all" is passed on as
  // it stands.
  it.each([
    ['lower-case member name', '{"activeLanguages":["de"]}', ['en']],
    ['not JSON', 'de,fr', ['en']],
    ['a JSON list', '["de"]', ['en']],
    ['a member that is not a list', '{"ActiveLanguages":"de"}', ['en']],
    ['a list element that is not a text', '{"ActiveLanguages":["de",1]}', ['en']],
    ['"all"', '{"ActiveLanguages":["all"]}', ['all']],
  ])('activeLanguages of %s', async (_case, text, expected) => {
    const { service } = createTestService({ server: { localization_active_countries: text } });
    await service.initialize();
    expect(service.activeLanguages).toEqual(expected);
  });
});

describe('test-mode overrides', () => {
  it('apply to typed reads only while the test mode is on', async () => {
    const { service, manager, mode } = createTestService({ server: { explore_enabled: 'true' }, testMode: true });
    await service.initialize();
    await manager.setOverride('explore_enabled', false);
    expect(service.exploreEnabled).toBe(false);
    // The mode is asked on each read, so turning it off brings the server's true back while the
    // override itself stays in the manager.
    mode.on = false;
    expect(service.exploreEnabled).toBe(true);
  });

  it('are loaded from the store by initialize in test mode, not outside it', async () => {
    const stored = JSON.stringify({ piggy_count: 9, onboarding_variant: 'B' });
    const on = createTestService({ testMode: true });
    // Must be stored before initialize, which is what loads it.
    await on.store.setString('remote_config_override_all', stored);
    await on.service.initialize();
    expect([on.service.piggyCount, on.service.onboardingVariant]).toEqual([9, 'B']);

    const off = createTestService({ testMode: false });
    await off.store.setString('remote_config_override_all', stored);
    await off.service.initialize();
    expect(off.manager.isLoaded).toBe(false);
    // Switching the mode on afterwards does not load anything: the stored 9 stays unread and the
    // default 0 is answered.
    off.mode.on = true;
    expect(off.service.piggyCount).toBe(0);
  });
});

describe('getAllValues', () => {
  it('converts every held value and keeps the platform order', async () => {
    const { service } = createTestService({
      server: { flag: 'TRUE', count: '12', decimal: '3.5', json: '{"a":1}', empty: '', explore_enabled: 'false' },
    });
    await service.initialize();
    const all = service.getAllValues();
    // Keys sent by the server come first, in their own order, and the keys held only as defaults
    // follow.
    expect([...all.keys()].slice(0, 6)).toEqual(['flag', 'count', 'decimal', 'json', 'empty', 'explore_enabled']);
    // Only a whole number becomes a number, so "3.5" stays a text, and an empty text stays empty
    // instead of turning into false or 0.
    expect(Object.fromEntries([...all].slice(0, 6))).toEqual({
      flag: true,
      count: 12,
      decimal: '3.5',
      json: '{"a":1}',
      empty: '',
      explore_enabled: false,
    });
    // explore_enabled is both sent by the server and a default, so it is counted once: six server
    // keys plus the defaults, less one.
    expect(all.size).toBe(6 + Object.keys(REMOTE_CONFIG_DEFAULTS).length - 1);
    expect(all.get('localization_active_languages')).toBe('{"activeLanguages":["en"]}');
  });

  it('applies an override in test mode only for a key whose type is known and fits', async () => {
    const { service, manager, mode } = createTestService({
      server: { explore_enabled: 'true', piggy_count: '4', cover_vocal: 'yes' },
      testMode: true,
    });
    await service.initialize();
    await manager.setOverride('explore_enabled', false);
    await manager.setOverride('piggy_count', 2.5); // a decimal is stored without a type
    await manager.setOverride('cover_vocal', true); // recorded as bool, but the server text is no bool
    const all = service.getAllValues();
    // false is the override applied. The 2.5 has no registered type, so the server's "4" is
    // converted as usual, and "yes" stays a text because it does not convert to a bool for the
    // override to replace.
    expect([all.get('explore_enabled'), all.get('piggy_count'), all.get('cover_vocal')]).toEqual([false, 4, 'yes']);
    mode.on = false;
    expect(service.getAllValues().get('explore_enabled')).toBe(true);
  });
});

describe('initialize', () => {
  it('keeps the defaults and completes when the fetch fails', async () => {
    const { service, config } = createTestService({ server: { explore_enabled: 'false' } });
    // Set before initialize so that its own fetch fails; the server's false for explore_enabled
    // never arrives and the default true holds.
    config.server.failWith = new Error('offline');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect([service.exploreEnabled, service.isCoverVocalEnabled, service.createTabSelected]).toEqual([
      true,
      false,
      'P',
    ]);
    expect([service.piggyCount, service.activeLanguages]).toEqual([0, ['en']]);
  });

  it('applies the fetch settings and passes on a failure to configure the platform', async () => {
    const ok = createTestService();
    await ok.service.initialize();
    expect(ok.config.settings).toEqual({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 1000 });

    const { service, config } = createTestService();
    // Unlike a failed fetch, an error while setting the defaults is not swallowed: initialize
    // rejects with it, so callers must be ready for that.
    jest.spyOn(config, 'setDefaults').mockImplementation(() => {
      throw new Error('no storage');
    });
    await expect(service.initialize()).rejects.toThrow('no storage');
  });

  it('never writes the installation token to the log', async () => {
    const { service, config } = createTestService();
    // A recognisable token lets the log be searched for it.
    jest.spyOn(config, 'getInstallationToken').mockResolvedValue('secret-installation-token');
    await service.initialize();
    // Reading mock.calls needs console.log to be a mock at this point. Joining the arguments of
    // all calls finds the token even within a longer message.
    const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).not.toContain('secret-installation-token');
  });
});
