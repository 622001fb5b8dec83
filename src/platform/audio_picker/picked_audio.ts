import type { PickedAudio } from './index';

/** The first picked asset of an expo-document-picker answer, or null for a cancel or an empty answer. */
export function firstPicked(answer: {
  canceled: boolean;
  assets?: { uri: string; name?: string | null; size?: number | null }[] | null;
}): PickedAudio | null {
  if (answer.canceled) return null;
  const asset = answer.assets?.[0];
  if (!asset?.uri) return null;
  const name = asset.name ?? asset.uri.split('/').pop() ?? '';
  return { uri: asset.uri, name, size: typeof asset.size === 'number' ? asset.size : null };
}
