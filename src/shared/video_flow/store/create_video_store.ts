import { create as createAxios, type AxiosInstance } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';

import { rootOverlay } from '../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { encodeJson } from '../../../core/network/json_encoding';
import { customLog } from '../../../core/utils/custom_log';
import { LoggerInterceptor } from '../../../core/utils/interceptors/logger_interceptor';
import { authentication } from '../../../platform/firebase/auth';
import { injector } from '../../../core/di/injector';
import { CDNService, type ReadableFile } from '../../../products/infrastructure/services/cdn_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { UserProvider } from '../../../products/providers/user_provider';
import { buildVideoRequestBody, failureText, type TrimAudio } from './video_request';

const TAG = 'CreateVideoStore';
export const CREATING_VIDEO_PATH = '/creatingVideo';
export const CREATE_VIDEO_FUNCTION = 'createVideoFlow';
export const VIDEO_REQUEST_NOT_SENT_KEY = 'videoRequestNotSent';

/** The view that started the request, asked again after each wait whether it is still shown. */
export interface FlowViewContext {
  readonly mounted: boolean;
}

/** The part of the flow's store that the request changes once it is sent. */
export interface VideoWindowOwner {
  setDuration(): void;
}

export interface CreateVideoStoreDeps {
  /** The store's own client; made with default options and a `LoggerInterceptor` when not given. */
  http?: Pick<AxiosInstance, 'post'>;
  /** The signed-in user's identifier; empty when there is none. */
  userId?: () => string;
  /** The signed-in account's ID token; null when nobody is signed in. */
  idToken?: () => Promise<string | null>;
  uploadPhoto?: (photo: ReadableFile, userId: string) => Promise<string>;
  /** Epoch milliseconds. */
  now?: () => number;
  flow: () => VideoWindowOwner;
  replaceRoute?: (path: string) => void;
  /** A red snack bar over the screen shown at that moment. */
  showError?: (text: string) => void;
  translate?: (key: string) => string;
}

function defaultClient(): AxiosInstance {
  const client = createAxios();
  new LoggerInterceptor().attach(client);
  return client;
}

export function signedInUserId(): string {
  return injector.isRegistered(UserProvider) ? injector.get(UserProvider).user.userId : '';
}

async function currentIdToken(): Promise<string | null> {
  const user = authentication().currentUser;
  return user ? user.getIdToken() : null;
}

/** Uploads the flow's photo and asks the backend for the music video. */
export class CreateVideoStore {
  errorMessage: string | null = null;

  private readonly _httpClient: Pick<AxiosInstance, 'post'>;
  private readonly _deps: Required<Omit<CreateVideoStoreDeps, 'http'>>;

  constructor(deps: CreateVideoStoreDeps) {
    this._httpClient = deps.http ?? defaultClient();
    this._deps = {
      userId: signedInUserId,
      idToken: currentIdToken,
      // A new CDN service serves each upload.
      uploadPhoto: (photo, userId) => new CDNService().uploadVideoFlowUserImage(photo, userId),
      now: Date.now,
      replaceRoute: (path) => AppRouter.router.replace(path),
      showError: (text) => CustomSnackBar.show(rootOverlay, text, { isError: true }),
      translate: (key) => LanguageService.getTranslatedText(key),
      ...deps,
    };
    makeAutoObservable<CreateVideoStore, '_httpClient' | '_deps' | '_send'>(this, {
      _httpClient: false,
      _deps: false,
      _send: false,
    });
  }

  get hasError(): boolean {
    return this.errorMessage !== null;
  }

  /**
   * Uploads the photo, sends the request without waiting for its answer and, while the view is
   * still shown, shortens the window and replaces the flow with the creating page. A failure up to
   * the send stays on the flow with a snack bar; a failed send is told on whatever screen is shown.
   */
  async createVideoWithAudio(
    context: FlowViewContext,
    fluxPrompt: string,
    klingPrompt: string,
    musicId: string,
    sceneImageUrl: string,
    trimAudio: TrimAudio,
    photo: ReadableFile,
  ): Promise<void> {
    this.errorMessage = null;
    try {
      const userId = this._deps.userId();
      if (!userId) throw new Error('User ID not found');
      const userImageUrl = await this._deps.uploadPhoto(photo, userId);
      const cellId = String(Math.trunc(this._deps.now()));
      const body = buildVideoRequestBody({
        userId,
        musicId,
        userImageUrl,
        sceneImageUrl,
        fluxPrompt,
        klingPrompt,
        cellId,
        trimAudio,
      });
      void this._send(encodeJson(body), cellId);
      if (context.mounted) {
        this._deps.flow().setDuration();
        this._deps.replaceRoute(CREATING_VIDEO_PATH);
      }
    } catch (error) {
      const message = `Video creation error: ${failureText(error)}`;
      customLog(message, TAG);
      runInAction(() => {
        this.errorMessage = message;
      });
      if (context.mounted) this._deps.showError(message);
    }
  }

  /** The POST and its answer; never throws. */
  private async _send(body: string, cellId: string): Promise<void> {
    try {
      const token = await this._deps.idToken();
      if (!token) throw new Error('Not signed in');
      await this._httpClient.post(`${settings.cloudFunctionsBaseUrl}/${CREATE_VIDEO_FUNCTION}`, body, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
      customLog(`Video request for cell ${cellId} taken`, TAG);
    } catch (error) {
      const message = `Video creation error: ${failureText(error)}`;
      customLog(message, TAG);
      runInAction(() => {
        this.errorMessage = message;
      });
      this._deps.showError(this._deps.translate(VIDEO_REQUEST_NOT_SENT_KEY));
    }
  }
}
