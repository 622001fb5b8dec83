import { haptics, type Haptics } from '../../../../platform/haptics';

/** What a voice row of the Cover tab reaches outside its controller; each is looked up when used. */
export interface VoiceElementDeps {
  haptics: () => Haptics;
}

/** The row's services from the platform. */
export function voiceElementDeps(): VoiceElementDeps {
  return { haptics: () => haptics() };
}
