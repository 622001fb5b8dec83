/*
 * Collects the answers of the remote configuration service into one frozen object, and can write
 * that object out again as a flat record. Data runs one way: `fromRemoteConfig` reads the getters,
 * the constructor copies and freezes what it is given, and `toJson` renames the fields. No
 * reference to the service is kept, so an override or fetch that comes later shows only in a model
 * built afterwards. The import is type-only and leaves no runtime dependency on the service
 * module.
 */
import type { RemoteConfigService } from './remote_config_service';

/**
 * A field added here must also be declared and assigned in the class, and the compiler insists on
 * it. It does not insist on an entry in `toJson`, whose return type accepts any set of keys.
 */
export interface RemoteConfigModelFields {
  /**
   * Its key `language_enable` has no built-in default, so this is false until the server or a
   * test-mode override says otherwise.
   */
  languageEnable: boolean;
  onboardingVariant: string;
  flutterObLocalizationActive: boolean;
  flutterIsRegenerateButtonEnabled: boolean;
  /**
   * Whole numbers only: the service turns "12" into 12, but "3.5", other text or an absent value
   * into 0.
   */
  flutterIosObXmarkTime: number;
  /**
   * Unreadable input becomes ["en"], but a well-formed empty list stays empty, so readers must
   * allow for no entries.
   */
  activeLanguages: string[];
  isVocalEnabled: boolean;
  /**
   * The sign is kept, so "-3" arrives as -3; an absent value is 0 because the key has no built-in
   * default.
   */
  piggyCount: number;
  isPiggyEnabled: boolean;
  studioFlowVariant: string;
  isFamousVoiceEnabled: boolean;
  studioModeEnabled: boolean;
  creationEnabled: boolean;
  newProfileEnabled: boolean;
  isHelpButtonEnabled: boolean;
  showHelpUsPage: boolean;
  showReviewInMain: boolean;
  createSongImage: boolean;
  isLyricGenerationEnabled: boolean;
  exploreLeaderboardActive: boolean;
  exploreEnabled: boolean;
  exploreCoverAndYoutubeEnable: boolean;
  createTabSelected: string;
  studioModsActive: boolean;
  melodyActive: boolean;
  remixEnabled: boolean;
  uploadphotoStudioEnable: boolean;
}

/** The snapshot of the remote switches that the views read, taken once per start. */
export class RemoteConfigModel implements RemoteConfigModelFields {
  readonly languageEnable: boolean;
  readonly onboardingVariant: string;
  readonly flutterObLocalizationActive: boolean;
  readonly flutterIsRegenerateButtonEnabled: boolean;
  readonly flutterIosObXmarkTime: number;
  readonly activeLanguages: string[];
  readonly isVocalEnabled: boolean;
  readonly piggyCount: number;
  readonly isPiggyEnabled: boolean;
  readonly studioFlowVariant: string;
  readonly isFamousVoiceEnabled: boolean;
  readonly studioModeEnabled: boolean;
  readonly creationEnabled: boolean;
  readonly newProfileEnabled: boolean;
  readonly isHelpButtonEnabled: boolean;
  readonly showHelpUsPage: boolean;
  readonly showReviewInMain: boolean;
  readonly createSongImage: boolean;
  readonly isLyricGenerationEnabled: boolean;
  readonly exploreLeaderboardActive: boolean;
  readonly exploreEnabled: boolean;
  readonly exploreCoverAndYoutubeEnable: boolean;
  readonly createTabSelected: string;
  readonly studioModsActive: boolean;
  readonly melodyActive: boolean;
  readonly remixEnabled: boolean;
  readonly uploadphotoStudioEnable: boolean;

  /**
   * Copies field by field, so extra properties on the argument are not carried into the model.
   */
  constructor(fields: RemoteConfigModelFields) {
    this.languageEnable = fields.languageEnable;
    this.onboardingVariant = fields.onboardingVariant;
    this.flutterObLocalizationActive = fields.flutterObLocalizationActive;
    this.flutterIsRegenerateButtonEnabled = fields.flutterIsRegenerateButtonEnabled;
    this.flutterIosObXmarkTime = fields.flutterIosObXmarkTime;
    // The spread comes first because freezing `fields.activeLanguages` itself would lock the
    // caller's array. The cast hides the readonly type from the compiler: a `push` or in-place
    // `sort` on this list compiles but throws at run time, so copy it before changing it.
    this.activeLanguages = Object.freeze([...fields.activeLanguages]) as string[];
    this.isVocalEnabled = fields.isVocalEnabled;
    this.piggyCount = fields.piggyCount;
    this.isPiggyEnabled = fields.isPiggyEnabled;
    this.studioFlowVariant = fields.studioFlowVariant;
    this.isFamousVoiceEnabled = fields.isFamousVoiceEnabled;
    this.studioModeEnabled = fields.studioModeEnabled;
    this.creationEnabled = fields.creationEnabled;
    this.newProfileEnabled = fields.newProfileEnabled;
    this.isHelpButtonEnabled = fields.isHelpButtonEnabled;
    this.showHelpUsPage = fields.showHelpUsPage;
    this.showReviewInMain = fields.showReviewInMain;
    this.createSongImage = fields.createSongImage;
    this.isLyricGenerationEnabled = fields.isLyricGenerationEnabled;
    this.exploreLeaderboardActive = fields.exploreLeaderboardActive;
    this.exploreEnabled = fields.exploreEnabled;
    this.exploreCoverAndYoutubeEnable = fields.exploreCoverAndYoutubeEnable;
    this.createTabSelected = fields.createTabSelected;
    this.studioModsActive = fields.studioModsActive;
    this.melodyActive = fields.melodyActive;
    this.remixEnabled = fields.remixEnabled;
    this.uploadphotoStudioEnable = fields.uploadphotoStudioEnable;
    // Has to stay last, since assigning to a frozen object throws in a class body. The freeze is
    // shallow, which is why the list above gets its own. A subclass could not add fields after
    // `super()` either.
    Object.freeze(this);
  }

  /** Reads every field through the service's getters, in this order (each read may record an override type). */
  static fromRemoteConfig(service: RemoteConfigService): RemoteConfigModel {
    // Held in constants so that the discarded iOS read below can take its place between this pair
    // and the remaining getters. The reads touch the override manager only while test mode is on.
    const languageEnable = service.languageEnabled;
    const onboardingVariant = service.onboardingVariant;
    // Read for its side effect on the override registry only; the model keeps one variant.
    void service.onboardingVariantIos;
    // Property initialisers run from top to bottom, so the order of this literal is the order of
    // the reads. Malformed server text does not stop the build: a switch sent as "yes" becomes
    // false, while "1" and "TRUE" become true.
    return new RemoteConfigModel({
      languageEnable,
      onboardingVariant,
      flutterObLocalizationActive: service.flutterObLocalizationActive,
      flutterIsRegenerateButtonEnabled: service.flutterIsRegenerateButtonEnabled,
      flutterIosObXmarkTime: service.flutterIosObXmarkTime,
      activeLanguages: service.activeLanguages,
      isVocalEnabled: service.isVocalEnabled,
      piggyCount: service.piggyCount,
      isPiggyEnabled: service.isPiggyEnabled,
      studioFlowVariant: service.studioFlowVariant,
      isFamousVoiceEnabled: service.isFamousVoiceEnabled,
      studioModeEnabled: service.studioModeEnabled,
      creationEnabled: service.creationEnabled,
      newProfileEnabled: service.newProfileEnabled,
      isHelpButtonEnabled: service.isHelpButtonEnabled,
      showHelpUsPage: service.showHelpUsPage,
      showReviewInMain: service.showReviewInMain,
      createSongImage: service.createSongImage,
      isLyricGenerationEnabled: service.isLyricGenerationEnabled,
      exploreLeaderboardActive: service.exploreLeaderboardActive,
      exploreEnabled: service.exploreEnabled,
      exploreCoverAndYoutubeEnable: service.exploreCoverAndYoutubeEnable,
      createTabSelected: service.createTabSelected,
      studioModsActive: service.studioModsActive,
      melodyActive: service.melodyActive,
      remixEnabled: service.remixEnabled,
      uploadphotoStudioEnable: service.uploadphotoStudioEnable,
    });
  }

  /** The model under the keys of the configuration's own naming, some of which differ from the keys read. */
  toJson(): Record<string, boolean | number | string> {
    // Both onboarding keys carry the one variant kept. The languages are packed as text to keep
    // the record flat: ["en", "tr"] becomes {"activeLanguages":["en","tr"]}, whose member name
    // differs in case from the one the service parses. `JSON.stringify` on a model does not call
    // this method, because it looks for `toJSON`.
    return {
      language_enable: this.languageEnable,
      onboarding_variant: this.onboardingVariant,
      onboarding_variant_ios: this.onboardingVariant,
      flutter_ob_localization_active: this.flutterObLocalizationActive,
      flutter_is_regenerate_button_enabled: this.flutterIsRegenerateButtonEnabled,
      flutter_ios_ob_xmark_time: this.flutterIosObXmarkTime,
      localization_active_languages: JSON.stringify({ activeLanguages: this.activeLanguages }),
      flutter_is_vocal_enabled: this.isVocalEnabled,
      piggy_count: this.piggyCount,
      isPiggyEnabled: this.isPiggyEnabled,
      studioFlowVariant: this.studioFlowVariant,
      flutter_is_famous_voice_enabled: this.isFamousVoiceEnabled,
      studio_mode_enabled: this.studioModeEnabled,
      creation_enabled: this.creationEnabled,
      new_profile_enabled: this.newProfileEnabled,
      is_help_button_enabled: this.isHelpButtonEnabled,
      show_help_us_page: this.showHelpUsPage,
      show_review_in_main: this.showReviewInMain,
      create_song_image: this.createSongImage,
      is_lyric_generation_enabled: this.isLyricGenerationEnabled,
      explore_leaderboard_active: this.exploreLeaderboardActive,
      explore_enabled: this.exploreEnabled,
      explore_cover_and_youtube_enable: this.exploreCoverAndYoutubeEnable,
      create_tab_selected: this.createTabSelected,
      studio_mods_active: this.studioModsActive,
      melody_active: this.melodyActive,
      remix_enabled: this.remixEnabled,
      uploadphoto_studio_enable: this.uploadphotoStudioEnable,
    };
  }
}
