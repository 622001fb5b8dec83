/*
 * Carries out the operations behind the settings rows: opening links, sharing, composing mails,
 * changing the language, deleting the account and a few test tools. Platform and Firebase services
 * are reached through optional overrides in SettingsDeps, with the real ones as defaults. Link
 * failures are reported through the SettingsView a caller passes in, while many other failures are
 * only logged. Account deletion has the strictest order: the remote account goes first, then the
 * local data and session, then the app restarts.
 */
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { appRestart, type AppRestart } from '../../../platform/app_restart';
import { clipboard, type Clipboard } from '../../../platform/clipboard';
import { deviceInfo } from '../../../platform/device';
import { systemInfo } from '../../../platform/device/system_info';
import { authentication } from '../../../platform/firebase/auth';
import { keyValueStore } from '../../../platform/key_value';
import { shareSheet, type ShareSheet } from '../../../platform/share';
import { urlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { injector } from '../../../core/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { EmailManager } from '../../../products/infrastructure/services/email_manager';
import type { UserProvider } from '../../../products/providers/user_provider';
import {
  featureMailBody,
  FEATURE_SUBJECT,
  getActiveLanguageCodes,
  supportMailBody,
  SUPPORT_SUBJECT,
  type MailInfo,
} from './settings_texts';

const DELETE_TAG = 'deleteUser';

/** What the operations show; the settings page and the help page give their own. */
export interface SettingsView {
  /**
   * Shows a short message to the user; the link operations call it when nothing could be opened.
   */
  toast(text: string): void;
  /** Whether the calling page is still attached. */
  readonly mounted: boolean;
}

/**
 * Overrides for the services used below. An entry left out falls back to the real service, except
 * activeLanguages, whose absence means English only.
 */
export interface SettingsDeps {
  launcher?: UrlLauncher;
  share?: ShareSheet;
  clipboard?: Clipboard;
  restart?: AppRestart;
  analytics?: (name: string) => void;
  usage?: (name: string) => void;
  sendEmail?: (body: string, subject: string) => Promise<void>;
  mailInfo?: (userId: string) => MailInfo;
  deleteAccount?: (userId: string) => Promise<void>;
  clearLocalStore?: () => Promise<void>;
  signOut?: () => Promise<void>;
  activeLanguages?: () => string[];
  setLanguage?: (code: string) => Promise<void>;
}

/**
 * The default event sink. A rejected log call is caught and written to the log, so callers needn't
 * await it or handle its failure.
 */
function logEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, 'Settings'));
}

export function storeListingLink(): string {
  return settings.storeLink;
}

/**
 * The settings page's operations (and the help page's support mail): links, mails, the language,
 * account deletion and the test mode's tools. One per page; it keeps no state and never notifies.
 */
export class SettingsViewModel extends ChangeNotifier {
  private readonly _launcher: UrlLauncher;
  private readonly _deps: SettingsDeps;

  constructor(deps: SettingsDeps = {}) {
    super();
    this._deps = deps;
    // The launcher is resolved once, at construction. The other services are looked up when an
    // operation runs, so creating the view model doesn't touch them.
    this._launcher = deps.launcher ?? urlLauncher();
  }

  private _analytics(name: string) {
    (this._deps.analytics ?? logEvent)(name);
  }

  inviteFriend(): void {
    const text = `${LanguageService.getTranslatedText('checkOutThisAwesomeApp')} \n${storeListingLink()}`;
    (this._deps.share ?? shareSheet())
      .shareText(text)
      .catch((error) => customLog(`Share failed: ${String(error)}`, 'Settings'));
    // Sent without waiting for the share sheet, so it counts taps on the row rather than completed
    // shares.
    this._analytics('Settings_Invite_Friend');
  }

  async rateUs(view: SettingsView): Promise<void> {
    // _launchUrl handles its own failures and doesn't report them back, so the event below follows
    // even when the link could not be opened. The terms and privacy operations work the same way.
    await this._launchUrl(view, storeListingLink());
    this._analytics('Settings_Rate_Us');
  }

  async termsOfUse(view: SettingsView): Promise<void> {
    await this._launchUrl(view, settings.termsOfUseUrl);
    this._analytics('Settings_Terms_Of_Use');
  }

  async privacyPolicy(view: SettingsView): Promise<void> {
    await this._launchUrl(view, settings.privacyPolicyUrl);
    this._analytics('Settings_Privacy_Policy');
  }

  /**
   * Opens an address outside the app. Three outcomes end in the same toast: a malformed address
   * makes the URL constructor throw, canLaunch answers false, or the launch itself rejects.
   */
  async _launchUrl(view: SettingsView, address: string): Promise<void> {
    try {
      const url = new URL(address).toString();
      if (await this._launcher.canLaunch(url)) {
        await this._launcher.launchExternal(url);
        // Leaving here is what keeps the toast below for the failing paths.
        return;
      }
    } catch (error) {
      customLog(`Could not open ${address}: ${String(error)}`, 'Settings');
    }
    view.toast(LanguageService.getTranslatedText('failedToOpenLink'));
  }

  /** Fires the event; the page pushes the help page itself (it owns the navigator). */
  showFAQ(push: () => void): void {
    this._analytics('Settings_Show_FAQ');
    push();
  }

  /**
   * Collects the device facts for a mail body. An injected source replaces the whole lookup,
   * including the version check.
   */
  private _mailInfo(userId: string): MailInfo {
    if (this._deps.mailInfo) return this._deps.mailInfo(userId);
    const version = deviceInfo().getVersionName();
    // Without a version no mail is composed. Both callers build the body inside their try block,
    // so this ends as a log entry and not as a rejected promise.
    if (!version) throw new Error('No app version');
    // systemInfo is spread in to supply the device model and the release, completing the MailInfo
    // shape.
    return { userId, version, ...systemInfo() };
  }

  private _send(body: string, subject: string): Promise<void> {
    return this._deps.sendEmail ? this._deps.sendEmail(body, subject) : EmailManager.sendEmail(body, null, subject);
  }

  async getSupport(user: UserProvider): Promise<void> {
    this._analytics('Settings_Get_Support');
    try {
      // The user id is read and the body is built inside the try, so a failure in either is logged
      // just like a failed send.
      await this._send(supportMailBody(this._mailInfo(user.user.userId)), SUPPORT_SUBJECT);
    } catch (error) {
      customLog(`Support mail failed: ${String(error)}`, 'Settings');
    }
  }

  async offerAFeatures(user: UserProvider): Promise<void> {
    this._analytics('Offer_A_Features');
    try {
      await this._send(featureMailBody(this._mailInfo(user.user.userId)), FEATURE_SUBJECT);
    } catch (error) {
      customLog(`Feature mail failed: ${String(error)}`, 'Settings');
    }
  }

  /**
   * Returns the codes for the language dialog. With a remote list of de, xx, en, de the result is
   * en, de: English leads, the unknown code is dropped and the repeat is skipped.
   */
  languageCodes(): string[] {
    let remote: string[];
    try {
      remote = this._deps.activeLanguages ? this._deps.activeLanguages() : ['en'];
    } catch {
      // The page's reader looks up the remote configuration service, which can throw; the dialog
      // then still has English to offer.
      remote = ['en'];
    }
    return getActiveLanguageCodes(remote);
  }

  /** Sets the language; the caller then closes the dialog (when attached), the page, and shows the shell. */
  async changeLanguage(code: string): Promise<void> {
    try {
      await (this._deps.setLanguage ?? LanguageService.setLanguageFromSettings)(code);
    } catch (error) {
      // The error stops here, so the caller's await resolves and its navigation steps run after a
      // failed change too.
      customLog(`Language change failed: ${String(error)}`, 'Settings');
    }
  }

  /**
   * The deletion itself, after the confirmation. On success the local store is cleared, the account
   * signed out and the app started again from the splash; on failure the page stays as it was and the
   * result says so, for the page to show.
   */
  async _performDeleteUser(user: UserProvider): Promise<boolean> {
    customLog('Starting _performDeleteUser', DELETE_TAG);
    try {
      customLog('Calling Firebase deleteUser service', DELETE_TAG);
      // The remote deletion comes first because it decides the result. Nothing local has been
      // touched yet if it fails.
      await (this._deps.deleteAccount ?? defaultDeleteAccount)(user.user.userId);
      customLog('Firebase deleteUser completed successfully', DELETE_TAG);
      this._analytics('Settings_Delete_User_Success');
    } catch (error) {
      customLog(`Firebase deleteUser failed: ${String(error)}`, DELETE_TAG);
      this._analytics('Settings_Delete_User_Failed');
      customLog('_performDeleteUser completed', DELETE_TAG);
      // Returning before the cleanup keeps the stored data and the session, so the user can carry
      // on or try again.
      return false;
    }
    // Cleanup has its own try block, so an error in it can't be reported as a failed deletion once
    // the account is gone.
    try {
      await (this._deps.clearLocalStore ?? (() => keyValueStore().clear()))();
      await (this._deps.signOut ?? (() => authentication().signOut()))();
    } catch (error) {
      // The account is gone already; a fresh start signs a new one in whatever is left here.
      customLog(`Cleaning up after deletion failed: ${String(error)}`, DELETE_TAG);
    }
    customLog('_performDeleteUser completed', DELETE_TAG);
    // Runs whether or not the cleanup succeeded, and comes last so that the new start finds the
    // store and session already handled.
    await (this._deps.restart ?? appRestart()).restart();
    return true;
  }

  copyUserId(view: SettingsView, user: UserProvider): void {
    (this._deps.clipboard ?? clipboard())
      .setText(user.user.userId)
      .catch((error) => customLog(`Copy failed: ${String(error)}`, 'Settings'));
    view.toast('User ID copied to clipboard');
  }

  async clearLocalStore(): Promise<void> {
    // Uses the same override as the deletion flow. Errors are not caught here, so a failed clear
    // reaches the caller, which then doesn't show its confirmation.
    await (this._deps.clearLocalStore ?? (() => keyValueStore().clear()))();
  }

  usageTestEvent(): void {
    // The default is wrapped in an arrow function, so Event is still called as a method of
    // ScateManager.
    (this._deps.usage ?? ((name: string) => ScateManager.Event(name)))('test');
  }

  async logout(): Promise<void> {
    try {
      // Only the session is ended: unlike deletion, this neither clears the local store nor
      // restarts the app.
      await (this._deps.signOut ?? (() => authentication().signOut()))();
      customLog('User logged out successfully', 'Settings');
    } catch (error) {
      customLog(`Error during logout: ${String(error)}`, 'Settings');
    }
  }
}

/**
 * The default for deleteAccount. The service is fetched from the injector at the call, so an
 * injected replacement means it is never looked up.
 */
function defaultDeleteAccount(userId: string): Promise<void> {
  return injector.get(FirebaseServices).deleteUser(userId);
}
