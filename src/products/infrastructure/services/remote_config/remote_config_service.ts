import { customLog } from '../../../../core/utils/custom_log';
import {
  remoteConfig as activeRemoteConfig,
  type RemoteConfigClient,
  type RemoteConfigDefaults,
} from '../../../../platform/firebase/remote_config';
import { RemoteConfigDebugManager, type JsonValue } from './remote_config_debug_manager';
import { isPlainObject } from '../../../../core/utils/is_plain_object';
import { injector } from '../../../../core/di/injector';

const TAG = 'RemoteConfig';

export const FETCH_TIMEOUT_MILLIS = 5_000;
export const MINIMUM_FETCH_INTERVAL_MILLIS = 1_000;

/**
 * The built-in defaults, given to the platform before the first fetch. Some getters read keys
 * spelt differently from these (see the getters); both spellings are kept as the server has them.
 */
export const REMOTE_CONFIG_DEFAULTS: Readonly<RemoteConfigDefaults> = Object.freeze({
  flutter_ob_localization_active: false,
  onboarding_variant_ios: 'A',
  onboarding_variant: 'A',
  onboarding_video_variant: true,
  studio_mods_active: false,
  studio_mode_enabled: false,
  flutter_is_regenerate_button_enabled: false,
  studio_flow_variant: 'A',
  is_piggy_enabled: false,
  creation_enabled: false,
  is_help_button_enabled: false,
  melody_active: false,
  cover_vocal: false,
  famous_voices_enable: false,
  localization_active_languages: JSON.stringify({ activeLanguages: ['en'] }),
  flutter_is_vocal_enabled: false,
  flutter_is_famous_voice_enabled: false,
  show_help_us_page: false,
  show_review_in_main: false,
  show_stems: false,
  remix_enabled: true,
  create_song_image: false,
  create_video_button: false,
  create_tab_order: 'plt',
  is_lyric_generation_enabled: false,
  add_context_enabled: true,
  explore_leaderboard_active: true,
  explore_enabled: true,
  explore_cover_and_youtube_enable: true,
  create_tab_selected: 'P',
  new_profile_enabled: false,
  humming_active: false,
  my_voice_upload_active: false,
  uploadphoto_studio_enable: true,
  studio_suggestion_enabled: false,
  in_app_offer_popup_enable: false,
});

export type TestModeReader = () => boolean;

/**
 * Whether the hidden test mode is on. Off until the registrations hand over the user state's switch
 * (`setRemoteConfigTestModeReader`), so every instance, however it was made, reads the same one.
 */
let readTestMode: TestModeReader = () => false;

export function setRemoteConfigTestModeReader(reader: TestModeReader): void {
  readTestMode = reader;
}

export interface RemoteConfigServiceOptions {
  /** The platform configuration; the process-wide one when absent. */
  remoteConfig?: RemoteConfigClient;
  /** For tests; the app always uses the process-wide manager. */
  debugManager?: RemoteConfigDebugManager;
  /** For tests; the app reads the process-wide test-mode switch. */
  isTestMode?: TestModeReader;
}

/** An integer in its plain decimal form; anything else is not one. */
function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Typed reads of the remote switches and variants, over the platform's configuration with its
 * defaults and, while the test mode is on, the locally stored overrides. Instances are cheap and
 * hold no state of their own: every instance gives the same answers.
 */
export class RemoteConfigService {
  readonly remoteConfig: RemoteConfigClient;
  readonly debugManager: RemoteConfigDebugManager;
  private readonly _isTestMode: TestModeReader;

  constructor(options: RemoteConfigServiceOptions = {}) {
    this.remoteConfig = options.remoteConfig ?? activeRemoteConfig();
    this.debugManager = options.debugManager ?? injector.get(RemoteConfigDebugManager);
    this._isTestMode = options.isTestMode ?? (() => readTestMode());
  }

  async initialize(): Promise<void> {
    try {
      customLog('🔄 Remote Config başlatılıyor...', TAG);
      if (this._isTestMode()) {
        await this.debugManager.loadOverrides();
        customLog(`🛠️ Debug mode: ${this.debugManager.allKeys.length} geçersiz kılma yüklendi`, TAG);
      }
      await this._checkInstallationToken();

      customLog('⚙️ Remote Config ayarları yapılandırılıyor...', TAG);
      this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
      });
      customLog('✅ Remote Config ayarları tamamlandı', TAG);

      customLog('📝 Varsayılan değerler ayarlanıyor...', TAG);
      this.remoteConfig.setDefaults(this._getDefaultConfigValues());
      customLog('✅ Varsayılan değerler ayarlandı', TAG);

      try {
        customLog('🌐 Uzak yapılandırma değerleri alınıyor...', TAG);
        await this.remoteConfig.fetch();
        await this.remoteConfig.activate();
        customLog('✅ Remote Config başarıyla güncellendi', TAG);
      } catch (error) {
        // The defaults, and whatever an earlier run activated, stay in force.
        customLog(`⚠️ Remote Config güncellenemedi, varsayılanlar kullanılacak: ${String(error)}`, TAG);
      }

      this._updateConfigModel();
    } catch (error) {
      customLog(`❌ Remote Config hatası: ${String(error)}`, TAG);
      throw error;
    }
  }

  _getDefaultConfigValues(): RemoteConfigDefaults {
    return { ...REMOTE_CONFIG_DEFAULTS };
  }

  private async _checkInstallationToken(): Promise<void> {
    try {
      await this.remoteConfig.getInstallationToken(false);
      // The token is a credential: only the fact that it arrived is logged.
      customLog('🔑 Installation token alındı', TAG);
    } catch (error) {
      customLog(`❌ Installation token hatası: ${String(error)}`, TAG);
    }
  }

  /** The platform's text of a key, or undefined when neither a default nor the server holds it. */
  private _rawText(key: string): string | undefined {
    const value = this.remoteConfig.getValue(key);
    return value.getSource() === 'static' ? undefined : value.asString();
  }

  _getBool(key: string): boolean {
    const text = this._rawText(key);
    const lower = text?.toLowerCase();
    const value = lower === 'true' || lower === '1';
    return this._isTestMode() ? this.debugManager.getBoolOverride(key, value) : value;
  }

  _getInt(key: string): number {
    const text = this._rawText(key);
    const value = (text === undefined ? undefined : parseInteger(text)) ?? 0;
    return this._isTestMode() ? this.debugManager.getIntOverride(key, value) : value;
  }

  _getString(key: string): string {
    const value = this._rawText(key) ?? '';
    return this._isTestMode() ? this.debugManager.getStringOverride(key, value) : value;
  }

  get uploadphotoStudioEnable(): boolean {
    return this._getBool('uploadphoto_studio_enable');
  }
  get exploreEnabled(): boolean {
    return this._getBool('explore_enabled');
  }
  get isCoverVocalEnabled(): boolean {
    return this._getBool('cover_vocal');
  }
  get showReviewInMain(): boolean {
    return this._getBool('show_review_in_main');
  }
  get showStems(): boolean {
    return this._getBool('show_stems');
  }
  get exploreCoverAndYoutubeEnable(): boolean {
    return this._getBool('explore_cover_and_youtube_enable');
  }
  get creationEnabled(): boolean {
    return this._getBool('creation_enabled');
  }
  get remixEnabled(): boolean {
    return this._getBool('remix_enabled');
  }
  get melodyActive(): boolean {
    return this._getBool('melody_active');
  }
  get studioModsActive(): boolean {
    return this._getBool('studio_mods_active');
  }
  get exploreLeaderboardActive(): boolean {
    return this._getBool('explore_leaderboard_active');
  }
  get isLyricGenerationEnabled(): boolean {
    return this._getBool('is_lyric_generation_enabled');
  }
  /** Capital I: the server's key, not the default's `create_song_image`. */
  get createSongImage(): boolean {
    return this._getBool('create_song_Image');
  }
  get showHelpUsPage(): boolean {
    return this._getBool('show_help_us_page');
  }
  get isHelpButtonEnabled(): boolean {
    return this._getBool('is_help_button_enabled');
  }
  get studioModeEnabled(): boolean {
    return this._getBool('studio_mode_enabled');
  }
  get isFamousVoiceEnabled(): boolean {
    return this._getBool('famous_voices_enable');
  }
  get isPiggyEnabled(): boolean {
    return this._getBool('is_piggy_enabled');
  }
  /** The server's key, not the default's `flutter_is_vocal_enabled`. */
  get isVocalEnabled(): boolean {
    return this._getBool('isVocalEnabled');
  }
  get flutterIsRegenerateButtonEnabled(): boolean {
    return this._getBool('flutter_is_regenerate_button_enabled');
  }
  /** The switch of the regenerate buttons, the community player's among them. */
  get isRegenerateButtonEnabled(): boolean {
    return this.flutterIsRegenerateButtonEnabled;
  }
  get flutterObLocalizationActive(): boolean {
    return this._getBool('flutter_ob_localization_active');
  }
  get flutterIosObXmarkTime(): number {
    return this._getInt('flutter_ios_ob_xmark_time');
  }
  get onboardingVariantIos(): string {
    return this._getString('onboarding_variant_ios');
  }
  get onboardingVariant(): string {
    return this._getString('onboarding_variant');
  }
  get languageEnabled(): boolean {
    return this._getBool('language_enable');
  }
  get createVideoButton(): boolean {
    return this._getBool('create_video_button');
  }
  get addContextEnabled(): boolean {
    return this._getBool('add_context_enabled');
  }
  get myVoiceUploadActive(): boolean {
    return this._getBool('my_voice_upload_active');
  }
  /** Whether the Create tab suggests a studio song after a request. */
  get studioSuggestionEnabled(): boolean {
    return this._getBool('studio_suggestion_enabled');
  }

  /** Whether a finished request offers the user's own voice next. */
  get inAppOfferPopupEnable(): boolean {
    return this._getBool('in_app_offer_popup_enable');
  }
  get hummingActive(): boolean {
    return this._getBool('humming_active');
  }
  get newProfileEnabled(): boolean {
    return this._getBool('new_profile_enabled');
  }
  get studioFlowVariant(): string {
    return this._getString('studio_flow_variant');
  }
  get piggyCount(): number {
    return this._getInt('piggy_count');
  }
  get createTabSelected(): string {
    return this._getString('create_tab_selected');
  }

  /**
   * The active language codes, from `localization_active_countries` (member `ActiveLanguages`,
   * capital A; not the default key `localization_active_languages`). Anything unreadable is ["en"].
   */
  get activeLanguages(): string[] {
    try {
      const decoded: unknown = JSON.parse(this._getString('localization_active_countries'));
      if (!isPlainObject(decoded)) throw new TypeError('the value is not a JSON object');
      const list = decoded.ActiveLanguages;
      if (!Array.isArray(list)) throw new TypeError('ActiveLanguages is not a list');
      return list.map((code) => {
        if (typeof code !== 'string') throw new TypeError(`${JSON.stringify(code)} is not a text`);
        return code;
      });
    } catch (error) {
      customLog(`❌ Active languages parsing error: ${String(error)}`, TAG);
      return ['en'];
    }
  }

  /** Every key the platform holds, with its converted value and, in test mode, its override. */
  getAllValues(): Map<string, JsonValue> {
    const result = new Map<string, JsonValue>();
    const testMode = this._isTestMode();
    for (const [key, raw] of Object.entries(this.remoteConfig.getAll())) {
      let text = '';
      try {
        text = raw.asString() ?? '';
        const converted = RemoteConfigService._convert(text);
        result.set(key, testMode ? this._applyOverride(key, converted) : converted);
      } catch (error) {
        customLog(`❌ Error processing key ${key}: ${String(error)}`, TAG);
        result.set(key, text);
      }
    }
    return result;
  }

  static _convert(text: string): boolean | number | string {
    const lower = text.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return parseInteger(text) ?? text;
  }

  private _applyOverride(key: string, converted: boolean | number | string): JsonValue {
    const manager = this.debugManager;
    if (!manager.hasOverride(key)) return converted;
    const type = manager.typeOf(key);
    switch (type?.kind) {
      case 'bool':
        if (typeof converted !== 'boolean') throw new TypeError(`${JSON.stringify(converted)} is not a bool`);
        return manager.getBoolOverride(key, converted);
      case 'int':
        if (typeof converted !== 'number') throw new TypeError(`${JSON.stringify(converted)} is not an integer`);
        return manager.getIntOverride(key, converted);
      case 'string':
        if (typeof converted !== 'string') throw new TypeError(`${JSON.stringify(converted)} is not a text`);
        return manager.getStringOverride(key, converted);
      case 'list':
        return manager.getListOverride<JsonValue>(key, [], type.element);
      case 'map':
        return manager.getMapOverride<JsonValue>(key, {}, type.key, type.value);
      default:
        // A key never read or stored under a type keeps its server value.
        return converted;
    }
  }

  async updateOverride(key: string, value: JsonValue): Promise<void> {
    await this.debugManager.setOverride(key, value);
    this._updateConfigModel();
  }

  async clearAllOverrides(): Promise<void> {
    await this.debugManager.clearAllOverrides();
    this._updateConfigModel();
  }

  /** Logs every value; the model held by the app state is built once per start, not here. */
  _updateConfigModel(): void {
    try {
      const lines = [...this.getAllValues()].map(([key, value]) => `  ${key}: ${formatValue(value)}`);
      customLog(['✅ RemoteConfig model başarıyla güncellendi:', ...lines].join('\n'), TAG);
    } catch (error) {
      customLog(`❌ RemoteConfig model güncellenirken hata oluştu: ${String(error)}`, TAG);
    }
  }
}

function formatValue(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
