import { injector } from '../../../core/di/injector';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { urlLauncher } from '../../../platform/url_launcher';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';

/** The remote switches the screen reads at every build. */
export interface StudioViewSwitches {
  studioModeEnabled: boolean;
  studioModsActive: boolean;
}

/** What a questionnaire reaches outside its view model; tests hand in their own. */
export interface QuestionnaireDeps {
  flowVariant(): string;
  logEvent(name: string): void;
  /** Analytics alone, without the usage service; the themed page events go here. */
  logAnalytics?(name: string): void;
  openUrl(url: string): Promise<void>;
}

// Before start-up has registered the settings (and in tests), their defaults hold.
const remote = () =>
  injector.isRegistered(RemoteConfigService) ? injector.get(RemoteConfigService) : new RemoteConfigService();

/** The analytics and usage event of one name. */
export const studioEvent = (name: string): void => {
  sendAnalyticsEvent(name);
  ScateManager.Event(name);
};

export const logAnalyticsOnly = (name: string): void => sendAnalyticsEvent(name);

/** The switches as the remote configuration holds them now. */
export const studioViewSwitches = (): StudioViewSwitches => ({
  studioModeEnabled: remote().studioModeEnabled,
  studioModsActive: remote().studioModsActive,
});

export const defaultQuestionnaireDeps: QuestionnaireDeps = {
  flowVariant: () => remote().studioFlowVariant,
  logEvent: studioEvent,
  logAnalytics: logAnalyticsOnly,
  openUrl: (url) => urlLauncher().launchExternal(url),
};
