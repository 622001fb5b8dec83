import type { CloudService } from '../../cloud';
import { CallableError } from '../../functions';
import { readCdnFile, storeCdnFile } from '../cdn';
import { drawAppLogo } from '../png';
import { detectLanguage, lyricsFor } from './lyrics';
import { callableFault } from './generation_function';
import { registerSettingsRoutes } from './settings';
import { registerSharePage } from './share_page';
import { registerSongActionFunctions } from './song_actions';
import { registerSongFunctions } from './songs';
import { registerBonusSong } from './bonus_song';
import { registerStems } from './stems';
import { registerStudioFunction } from './studio';
import { registerVideo } from './video';
import { resumeJobs } from './pending_jobs';
import { registerVideoFlow } from './video_flow';

export const LOGO_PATH = 'defaults/logo.png';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The generation backend, stood in for by code: the three song functions, extend and remix, the studio function, lyric generation and
 * language detection, stem separation, song videos, music videos and the share page. See the files beside this
 * one for what each makes and how.
 */
export const generationService: CloudService = {
  name: 'generation',
  async register(cloud) {
    // The logo the app shows where a song has no cover; also for data folders made before it existed.
    if (!(await readCdnFile(cloud, LOGO_PATH))) {
      await storeCdnFile(cloud, LOGO_PATH, drawAppLogo(), 'image/png');
    }
    registerSettingsRoutes(cloud.app, cloud);
    registerSongFunctions(cloud);
    registerBonusSong(cloud);
    registerSongActionFunctions(cloud);
    registerStudioFunction(cloud);
    registerStems(cloud);
    registerVideo(cloud);
    registerVideoFlow(cloud);
    registerSharePage(cloud);

    // Stand-in: a fixed template around the user's text, not a language model.
    cloud.functions.registerCallable('generateLyrics', async (data) => {
      await callableFault(cloud, 'generateLyrics');
      if (!isObject(data) || typeof data.inputText !== 'string') {
        throw new CallableError('invalid-argument', 'inputText must be a text');
      }
      return { lyrics: lyricsFor(data.inputText) };
    });

    // Stand-in: stop-word counts over the seven languages the app knows, "en" when unsure.
    cloud.functions.registerCallable('detectLanguage', async (data) => {
      await callableFault(cloud, 'detectLanguage');
      if (!isObject(data) || typeof data.lyrics !== 'string') {
        throw new CallableError('invalid-argument', 'lyrics must be a text');
      }
      return { language: detectLanguage(data.lyrics) };
    });
  },
  async started(cloud) {
    // Voice trainings are kept in the same folder; their kind is registered by then too.
    await resumeJobs(cloud);
  },
};
