import type { Voices } from '../../../../products/infrastructure/model/voices';
import { myVoicesList } from '../../../voice';

export interface CoverVoiceEntry {
  voice: Voices;
  isSampleVoice: boolean;
}

/** The Cover tab's own-voices list: the my-voices rule, then the sample voices as held, unfiltered. */
export function coverMyVoicesList(
  training: readonly Voices[],
  completed: readonly Voices[],
  samples: readonly Voices[],
): CoverVoiceEntry[] {
  return [
    ...myVoicesList(training, completed).map((voice) => ({ voice, isSampleVoice: false })),
    ...samples.map((voice) => ({ voice, isSampleVoice: true })),
  ];
}

/** One chosen voice for both tabs: a row is marked when its voice is the chosen one. */
export function isChosen(voice: Voices, chosen: Voices | null): boolean {
  return chosen !== null && chosen.uniqueId === voice.uniqueId;
}
