import { isPlainFileName } from '../../../platform/file_system';

const KNOWN = new Set(['m4a', 'mp3', 'wav', 'ogg', 'flac', 'aac', 'm4b', 'm4r', 'webm']);

/** The extension a picked file is sent under: its own, lower-cased, when it is an audio one, else "m4a". */
export function melodyFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return KNOWN.has(extension) ? extension : 'm4a';
}

/**
 * A plain name for a downloaded melody: its last path segment with anything but letters, digits,
 * "_" and "-" made "_" and one extension kept, so no name leaves the temporary folder.
 */
export function temporaryMelodyName(fileName: string, nowMs: number): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+/, '');
  const extension = dot > 0 ? base.slice(dot + 1).replace(/[^A-Za-z0-9]+/g, '') : '';
  const name = `${stem || `melody_${nowMs}`}${extension ? `.${extension}` : ''}`;
  return isPlainFileName(name) ? name : `melody_${nowMs}`;
}
