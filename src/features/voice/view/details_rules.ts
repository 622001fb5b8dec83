/** A name counts only when it holds a character that is not blank. */
export function hasName(name: string): boolean {
  return /\S/.test(name);
}

export type Gender = 'Male' | 'Female';

/**
 * Whether the details page's main button acts: a new voice needs a picture picked here, a name and
 * a gender; an edit needs a new picture or a name.
 */
export function detailsButtonEnabled(input: {
  editing: boolean;
  pickedImage: boolean;
  name: string;
  gender: Gender | null;
}): boolean {
  if (input.editing) return input.pickedImage || hasName(input.name);
  return input.pickedImage && hasName(input.name) && input.gender !== null;
}

/** Where the details page goes after a voice was created. */
export type CreatedExit = { pop: number } | { replaceWithMyVoices: true };

export function exitAfterCreation(fromUpload: boolean, fromVoiceList: boolean): CreatedExit {
  if (fromUpload) return { pop: 3 };
  if (fromVoiceList) return { pop: 1 };
  return { replaceWithMyVoices: true };
}

/** The gender buttons' faces: man with blond hair and woman with red hair, light skin tone. */
export const GENDER_EMOJI: Record<Gender, string> = {
  Male: String.fromCodePoint(0x1f471, 0x1f3fb, 0x200d, 0x2642, 0xfe0f),
  Female: String.fromCodePoint(0x1f469, 0x1f3fb, 0x200d, 0x1f9b0),
};
