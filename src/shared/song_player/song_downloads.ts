import { settings } from '../../core/constants/settings';
import { customLog } from '../../core/utils/custom_log';
import { fileSystem, GalleryError, type FileSystem, type MediaPermissionStatus } from '../../platform/file_system';
import { mediaStore, type MediaStore } from '../../platform/media_store';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { CDNService } from '../../products/infrastructure/services/cdn_service';

/** Where a saved MP3 goes on the phone, and the same folder as the media store names it. */
export const PUBLIC_MP3_FOLDER = '/storage/emulated/0/Download/VeloraAI';
export const PUBLIC_MP3_RELATIVE_PATH = 'Download/VeloraAI';
export const VIDEO_SAVED_TEXT = 'Video galeriye kaydedildi';

export type SongForDownload = Pick<
  MusicModel,
  'title' | 'musicLink' | 'imageLink' | 'lyric' | 'voiceOwner' | 'voiceOwnerImage'
>;

export interface SongDownloadsDeps {
  files?: () => FileSystem;
  mediaStore?: () => MediaStore;
  fetch?: typeof fetch;
  /** Stores the share document on the CDN and gives its id, or null. */
  uploadJson?: (text: string) => Promise<string | null>;
  shareLinkBase?: () => string;
  videoServer?: () => string;
  now?: () => number;
  /** How long one download may take, answer and bytes together, before it is given up. */
  timeoutMs?: number;
  logEvent?: (name: string) => void;
}

/**
 * A title as a file name's stem: only ASCII letters, digits and white space, each run of white
 * space one underscore, lower case. Also the stem of the video's temporary file, so a "/" or ".."
 * in a title never reaches a path.
 */
export function safeStem(title: string): string {
  return title
    .replace(/[^a-zA-Z0-9\s]/g, '')
    .replace(/\s+/g, '_')
    .toLowerCase()
    .trim();
}

/** A download that has not finished by then has stalled: the user gets the failure message, not a spinner. */
export const DOWNLOAD_TIMEOUT_MS = 5 * 60_000;

/** Reads the body, logging how far it got while the total is known. */
async function readWithProgress(response: Response, tag: string): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length') ?? 0);
  const reader = total > 0 ? response.body?.getReader() : undefined;
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    customLog(`Download progress: ${((received / total) * 100).toFixed(0)}%`, tag);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The song actions that leave the app: the MP3 in the public folder, the video in the gallery, the share link. */
export class SongDownloads {
  private readonly _files: () => FileSystem;
  private readonly _mediaStore: () => MediaStore;
  private readonly _fetch: typeof fetch;
  private readonly _uploadJson: (text: string) => Promise<string | null>;
  private readonly _shareLinkBase: () => string;
  private readonly _videoServer: () => string;
  private readonly _now: () => number;
  private readonly _logEvent: (name: string) => void;
  private readonly _timeoutMs: number;

  constructor(deps: SongDownloadsDeps = {}) {
    this._files = deps.files ?? fileSystem;
    this._mediaStore = deps.mediaStore ?? mediaStore;
    this._fetch = deps.fetch ?? ((...args) => fetch(...args));
    this._uploadJson = deps.uploadJson ?? ((text) => new CDNService().uploadJSONToCDN(text));
    this._shareLinkBase = deps.shareLinkBase ?? (() => settings.shareLinkBaseUrl);
    this._videoServer = deps.videoServer ?? (() => settings.videoRenderServerUrl);
    this._now = deps.now ?? Date.now;
    this._logEvent = deps.logEvent ?? (() => undefined);
    this._timeoutMs = deps.timeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  }

  /** Android 13 and later ask for the audio-media permission, earlier versions for storage. */
  async permissionGranted(): Promise<MediaPermissionStatus> {
    const files = this._files();
    const apiLevel = files.androidApiLevel();
    return files.requestMediaPermission(apiLevel !== null && apiLevel > 32 ? 'audio' : 'storage');
  }

  /** The first free name in the public folder: stem.mp3, then stem_1.mp3, stem_2.mp3, … */
  async _generateSafeFileName(song: Pick<SongForDownload, 'title'>): Promise<string> {
    const stem = safeStem(song.title);
    const files = this._files();
    let name = `${stem}.mp3`;
    for (let n = 1; await files.fileExists(`${PUBLIC_MP3_FOLDER}/${name}`); n++) name = `${stem}_${n}.mp3`;
    return name;
  }

  async _addToMediaStore(filePath: string): Promise<void> {
    try {
      await this._mediaStore().addToMediaStore({
        filePath,
        mimeType: 'audio/mpeg',
        displayName: filePath.split('/').pop() ?? '',
        relativePath: PUBLIC_MP3_RELATIVE_PATH,
      });
      customLog(`File added to MediaStore: ${filePath}`, 'MP3Download');
    } catch (error) {
      customLog(`Error adding file to MediaStore: ${String(error)}`, 'MP3Download');
    }
  }

  /** Runs one download under the deadline: past it the request is aborted and the download fails. */
  private async _withDeadline<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`The download took longer than ${this._timeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, this._timeoutMs);
    });
    try {
      return await Promise.race([run(controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The song's audio saved as an MP3; its path, or null when nothing was saved. Only a 2xx answer
   * is a song: an error page is never saved under the song's name.
   */
  async downloadMP3(song: SongForDownload): Promise<string | null> {
    customLog(`Starting MP3 download: ${song.title}`, 'MP3Download');
    this._logEvent('Songs_Music_Download_MP3');
    const files = this._files();
    let target: string | null = null;
    let writing = false;
    try {
      if ((await this.permissionGranted()) !== 'granted') {
        customLog('Permission not granted', 'MP3Download');
        return null;
      }
      const fileName = await this._generateSafeFileName(song);
      await files.ensureDirectory(PUBLIC_MP3_FOLDER);
      target = `${PUBLIC_MP3_FOLDER}/${fileName}`;
      const bytes = await this._withDeadline(async (signal) => {
        const response = await this._fetch(song.musicLink, {
          headers: { Accept: 'audio/mpeg, audio/*' },
          redirect: 'follow',
          signal,
        });
        if (!response.ok) throw new Error(`The audio answered HTTP ${response.status}`);
        return readWithProgress(response, 'MP3Download');
      });
      writing = true;
      await files.writePublicFile(target, bytes, 'audio/mpeg');
      await this._addToMediaStore(target);
      return target;
    } catch (error) {
      customLog(`Error in downloadMP3: ${String(error)}\n${(error as Error)?.stack ?? ''}`, 'MP3Download');
      if (writing && target) await files.deleteFile(target).catch(() => undefined);
      return null;
    }
  }

  /** The song rendered with its cover into a video and saved to the gallery; null on any failure. */
  async downloadMP4(song: SongForDownload, artist: string): Promise<string | null> {
    customLog(`Starting MP4 download: ${song.title}`, 'MP4Download');
    this._logEvent('Songs_Video_Download_MP4');
    const files = this._files();
    try {
      const target = `${files.temporaryDirectory()}/${safeStem(song.title)}_${this._now()}.mp4`;
      const bytes = await this._withDeadline(async (signal) => {
        const response = await this._fetch(`${this._videoServer()}/create-banner-video`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ title: song.title, centerImage: song.imageLink, artist, audioUrl: song.musicLink }),
          redirect: 'follow',
          signal,
        });
        if (response.status !== 200) throw new Error(`Video indirme başarısız: ${response.status}`);
        return readWithProgress(response, 'MP4Download');
      });
      await files.writeFile(target, bytes);
      try {
        await files.saveVideoToGallery(target);
      } catch (error) {
        if (error instanceof GalleryError) {
          customLog(`Gallery refused the video (${error.kind}): ${error.message}`, 'MP4Download');
          return null;
        }
        throw error;
      }
      customLog(`Video saved to the gallery: ${target}`, 'MP4Download');
      await files.deleteFile(target);
      return VIDEO_SAVED_TEXT;
    } catch (error) {
      customLog(`Error in downloadMP4: ${String(error)}\n${(error as Error)?.stack ?? ''}`, 'MP4Download');
      return null;
    }
  }

  /** The listening page's address for the song, or "" when the share document could not be stored. */
  async prepareShareLink(song: SongForDownload): Promise<string> {
    try {
      const document = {
        mp3: song.musicLink,
        img: song.imageLink,
        title: song.title,
        lyric: song.lyric,
        genre: '',
        style: '',
        voiceOwner: song.voiceOwner ?? null,
        voiceOwnerImage: song.voiceOwnerImage ?? null,
      };
      const id = await this._uploadJson(JSON.stringify(document));
      if (!id) throw new Error('Failed to upload JSON to CDN');
      return `${this._shareLinkBase()}/share/${id}`;
    } catch (error) {
      customLog(`Error preparing share link: ${String(error)}`, 'ShareLink');
      return '';
    }
  }
}
