import type { PickedAudio } from '../../../../platform/audio_picker';
import type { AudioPlayer } from '../../../../platform/audio_player';

/** The audio files a voice can be made from. */
export const AUDIO_EXTENSIONS = ['m4a', 'mp3', 'wav', 'ogg', 'flac', 'aac', 'm4b', 'm4r'] as const;
/** Longer than this many whole minutes is refused. */
export const MAX_WHOLE_MINUTES = 10;
/** How long the check waits for a player that has not learnt the length yet. */
export const DURATION_WAIT_MS = 5000;

export function hasAudioExtension(name: string): boolean {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return name.includes('.') && (AUDIO_EXTENSIONS as readonly string[]).includes(ext);
}

/** A length that passes: none or unreadable counts as 0 minutes; 10:59 passes, 11:00 does not. */
export function durationAllowed(durationMs: number | null): boolean {
  if (durationMs === null || !Number.isFinite(durationMs)) return true;
  return Math.floor(durationMs / 60000) <= MAX_WHOLE_MINUTES;
}

/** The file's length through a fresh player, which is released whatever happens; null when unknown. */
export async function readDuration(
  file: string,
  createPlayer: () => AudioPlayer,
  log: (message: string) => void,
): Promise<number | null> {
  const player = createPlayer();
  try {
    await player.setSource(file, { id: file, title: 'Voice sample', artUri: null });
    let duration = player.durationMs;
    if (duration === null) {
      duration = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => {
          off();
          resolve(null);
        }, DURATION_WAIT_MS);
        const off = player.onDuration((ms) => {
          if (ms === null) return;
          clearTimeout(timer);
          off();
          resolve(ms);
        });
      });
    }
    log(`Duration: ${duration}`);
    return duration;
  } catch (error) {
    log(`the length could not be read: ${String(error)}`);
    return null;
  } finally {
    await player.release().catch(() => undefined);
  }
}

export interface PickDeps {
  pick(): Promise<PickedAudio | null>;
  createPlayer(): AudioPlayer;
  event(name: string): void;
  mediumHaptic(): void;
  /** An error bar with the text. */
  error(text: string): void;
  openUploadPage(file: PickedAudio): void;
  log(message: string, tag: string): void;
  tr(key: string): string;
}

/** The record button's upload: one audio file picked, its length checked, then the upload page. */
export async function pickAudioForVoice(deps: PickDeps): Promise<void> {
  try {
    deps.event('my_voice_upload_tapped');
    deps.mediumHaptic();
    const file = await deps.pick();
    if (!file || !file.uri || !hasAudioExtension(file.name)) return;
    const duration = await readDuration(file.uri, deps.createPlayer, (m) => deps.log(m, 'PickAudioButton'));
    if (!durationAllowed(duration)) {
      deps.error(deps.tr('fileDurationTooLong'));
      return;
    }
    deps.openUploadPage(file);
  } catch (error) {
    deps.log(`error: ${String(error)}`, 'PickAudioButton');
    deps.error('Something went wrong');
  }
}
