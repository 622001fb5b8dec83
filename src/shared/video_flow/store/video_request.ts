import { double, type JsonDouble } from '../../../core/network/json_encoding';

/** How the backend cuts the song's audio for the video; seconds in the song. */
export interface TrimAudio {
  audioUrl: string;
  startTime: number;
  endTime: number;
  userId: string;
  format: 'mp3';
  quality: '192k';
}

export function buildTrimAudio(audioUrl: string, startTime: number, endTime: number, userId: string): TrimAudio {
  return { audioUrl, startTime, endTime, userId, format: 'mp3', quality: '192k' };
}

export interface VideoRequestInputs {
  userId: string;
  musicId: string;
  userImageUrl: string;
  sceneImageUrl: string;
  fluxPrompt: string;
  klingPrompt: string;
  cellId: string;
  trimAudio: TrimAudio;
}

export interface VideoRequestBody {
  userId: string;
  musicId: string;
  userImageUrl: string;
  sceneImageUrl: string;
  fluxPrompt: string;
  klingPrompt: string;
  cellId: string;
  cellData: { type: 'video_generation'; priority: 'high' };
  testMode: true;
  trimAudio: {
    audioUrl: string;
    startTime: JsonDouble;
    endTime: JsonDouble;
    userId: string;
    format: string;
    quality: string;
  };
}

/**
 * The body of the "createVideoFlow" request, members in the order the backend reads them. The
 * times are doubles on the wire ("0.0", "20.0"), so they go through the JSON encoder as such.
 */
export function buildVideoRequestBody(inputs: VideoRequestInputs): VideoRequestBody {
  const trim = inputs.trimAudio;
  return {
    userId: inputs.userId,
    musicId: inputs.musicId,
    userImageUrl: inputs.userImageUrl,
    sceneImageUrl: inputs.sceneImageUrl,
    fluxPrompt: inputs.fluxPrompt,
    klingPrompt: inputs.klingPrompt,
    cellId: inputs.cellId,
    cellData: { type: 'video_generation', priority: 'high' },
    testMode: true,
    trimAudio: {
      audioUrl: trim.audioUrl,
      startTime: double(trim.startTime),
      endTime: double(trim.endTime),
      userId: trim.userId,
      format: trim.format,
      quality: trim.quality,
    },
  };
}

/** The text of a failure as the flow's messages show it: "Exception: " and the message of an error. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
