import type { ChangeNotifier } from '../../core/base/change_notifier';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../core/utils/scate_manager';
import { injector } from '../../core/di/injector';
import type { Voices } from '../../products/infrastructure/model/voices';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { AppState } from '../../products/providers/app_state';
import { UserProvider } from '../../products/providers/user_provider';
import type { OverlayState } from '../../core/components/overlay/overlay';

/** The switches of the remote configuration the sheets draw by, as the app state holds them. */
export interface OptionSwitches {
  languageEnabled: boolean;
  ownVoicesEnabled: boolean;
  famousVoicesEnabled: boolean;
}

/** Where the vocal sheet tells whether an own voice or an AI voice is in play. */
export interface VoiceFlagTarget {
  setFamousVoiceSelected(value: boolean): void;
  setMyVoiceSelected(value: boolean): void;
}

/** What the option row and its sheets read and call outside themselves. */
export interface OptionRowEnv {
  switches(): OptionSwitches;
  /** Whether the Create tab of variant B is in its melody mode (only while lyric generation is on). */
  isHummingMode(): boolean;
  /** The user's country code, "EN" without one. */
  country(): string;
  /** The user's finished own voices, AI voices left out. */
  ownVoices(): Voices[];
  famousVoices(): Voices[];
  /** Holders whose notices redraw an open vocal sheet. */
  notifiers(): ChangeNotifier[];
  /** The host's view model for the voice flags; none where no view model takes them yet. */
  voiceFlags(isRemix: boolean): VoiceFlagTarget | null;
  analytics(name: string, parameters?: Record<string, string>): void;
  usage(name: string): void;
  usageWithValue(name: string, value: string): void;
  /** The own-voice introduction and, when the user goes on, the recording page. */
  addOwnVoice(overlay: OverlayState): Promise<void>;
}

/**
 * What the row takes from the Create tab or the remix it sits on, and the voice recording it opens.
 * The start-up registers it, so the row reaches those screens without importing them.
 */
export abstract class OptionRowHost {
  abstract isHummingMode(): boolean;
  abstract voiceFlags(isRemix: boolean): VoiceFlagTarget | null;
  abstract addOwnVoice(overlay: OverlayState): Promise<void>;
}

function remoteSwitches(): OptionSwitches {
  const model = injector.isRegistered(AppState) ? injector.get(AppState).remoteConfigModel : null;
  const remote = injector.isRegistered(RemoteConfigService) ? injector.get(RemoteConfigService) : null;
  return {
    languageEnabled: model?.languageEnable ?? false,
    ownVoicesEnabled: model?.isVocalEnabled ?? false,
    // The app state's model carries it too; the service's own default (off) stands in before the splash.
    famousVoicesEnabled: model?.isFamousVoiceEnabled ?? remote?.isFamousVoiceEnabled ?? false,
  };
}

/** The row's surroundings as the running app has them, through the locator. */
export const appOptionRowEnv: OptionRowEnv = {
  switches: remoteSwitches,
  isHummingMode: () => injector.isRegistered(OptionRowHost) && injector.get(OptionRowHost).isHummingMode(),
  country: () => injector.get(UserProvider).user.country || 'EN',
  ownVoices: () => injector.get(UserProvider).ownVoices.filter((voice) => !voice.isFamous),
  famousVoices: () => injector.get(UserProvider).famousVoices,
  notifiers: () => [injector.get(UserProvider), injector.get(AppState)],
  voiceFlags: (isRemix) => injector.get(OptionRowHost).voiceFlags(isRemix),
  analytics: (name, parameters) =>
    void injector
      .get(AnalyticManager)
      .logEvent(name, parameters ? { parameters } : {})
      .catch(() => undefined),
  usage: (name) => ScateManager.Event(name),
  usageWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => undefined),
  addOwnVoice: async (overlay) => injector.get(OptionRowHost).addOwnVoice(overlay),
};
