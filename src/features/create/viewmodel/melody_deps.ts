import { settings } from '../../../core/constants/settings';
import { createPlayer, type AudioPlayer } from '../../../platform/audio_player';
import { audioPicker, type PickedAudio } from '../../../platform/audio_picker';
import type { FileSystem } from '../../../platform/file_system';
import { haptics, type Haptics } from '../../../platform/haptics';
import { injector, PlatformAudioRecorder } from '../../../core/di/injector';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';
import { CDNService } from '../../../products/infrastructure/services/cdn_service';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { MainViewModelImpl } from '../../../shared/shell/main_view_model';
import { WaveformRecorder } from '../services/recorder/waveform_recorder';

/** What the melody road needs of the world outside the view model; every member has an app default. */
export interface MelodyDeps {
  recorder: () => WaveformRecorder;
  haptics: () => Haptics;
  /** The tab shell's selected tab; 0 is the Create tab. */
  selectedTab: () => number;
  uploadMusic: (bytes: Uint8Array, fileName: string, userId: string) => Promise<{ url?: string | null }>;
  saveMelody: (melody: HummingModel) => Promise<void>;
  /** The whole file at a path or address. */
  readFile: (path: string) => Promise<Uint8Array>;
  pickAudio: (extensions: readonly string[]) => Promise<PickedAudio | null>;
  /** Fetches an address, telling the progress when the size is known. */
  download: (url: string, onProgress: (received: number, total: number) => void) => Promise<Uint8Array>;
  /** Keeps downloaded bytes in the temporary folder under a plain name; gives the file's path. */
  keepDownloaded: (bytes: Uint8Array, plainName: string) => Promise<string>;
  maxFileBytes: () => number;
  createPlayer: () => AudioPlayer;
}

async function fetchBytes(url: string, onProgress: (received: number, total: number) => void): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  onProgress(bytes.length, Number(response.headers.get('content-length') ?? 0));
  return bytes;
}

/**
 * The temporary folder where the platform has one; a browser has none, so there the bytes stay in
 * the page as a blob address.
 */
async function keepInTemporaryFolder(files: FileSystem, bytes: Uint8Array, plainName: string): Promise<string> {
  if (files.supportsTemporaryFiles) return files.writeTemporaryFile(plainName, bytes);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

/** The app's melody road, with what the caller gives in place of any of its members. */
export function melodyDepsWith(files: () => FileSystem, given: Partial<MelodyDeps> = {}): MelodyDeps {
  return {
    recorder: () => new WaveformRecorder(() => injector.get(PlatformAudioRecorder)),
    haptics,
    selectedTab: () => injector.get(MainViewModelImpl).selectedIndex,
    uploadMusic: (bytes, fileName, userId) => new CDNService().uploadMusicToCDN(bytes, fileName, userId),
    saveMelody: (melody) => injector.get(FirebaseServices).setHummingVoice(melody),
    readFile: async (path) => fetchBytes(path, () => undefined),
    pickAudio: (extensions) => audioPicker().pickAudio(extensions),
    download: fetchBytes,
    keepDownloaded: (bytes, plainName) => keepInTemporaryFolder(files(), bytes, plainName),
    maxFileBytes: () => settings.maxMelodyFileBytes,
    createPlayer,
    ...given,
  };
}
