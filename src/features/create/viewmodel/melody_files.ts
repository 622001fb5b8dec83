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

/** The audio containers a melody file may be, told apart by their first bytes. */
export type MelodyContainer = 'wav' | 'mp3' | 'm4a' | 'aac' | 'ogg' | 'webm' | 'flac';

const text = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));

const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
const u32le = (b: Uint8Array, i: number) => b[i] + (b[i + 1] << 8) + (b[i + 2] << 16) + ((b[i + 3] << 24) >>> 0);

/** Where an ID3v2 tag ends (0 without one): MP3 files often start with one. */
function id3End(b: Uint8Array): number {
  if (b.length < 10 || text(b, 0, 3) !== 'ID3') return 0;
  return 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f);
}

const isMp3Frame = (b: Uint8Array, i: number) =>
  i + 4 <= b.length &&
  b[i] === 0xff &&
  (b[i + 1] & 0xe0) === 0xe0 &&
  ((b[i + 1] >> 1) & 3) !== 0 &&
  b[i + 2] >> 4 !== 15 &&
  b[i + 2] >> 4 !== 0 &&
  ((b[i + 2] >> 2) & 3) !== 3;

const isAdts = (b: Uint8Array, i: number) => i + 7 <= b.length && b[i] === 0xff && (b[i + 1] & 0xf6) === 0xf0;

/** The container the bytes open with; null for anything else (text, pictures, an empty file). */
export function melodyContainer(b: Uint8Array): MelodyContainer | null {
  if (b.length >= 12 && text(b, 0, 4) === 'RIFF' && text(b, 8, 4) === 'WAVE') return 'wav';
  if (b.length >= 12 && text(b, 4, 4) === 'ftyp') return 'm4a';
  if (b.length >= 4 && text(b, 0, 4) === 'OggS') return 'ogg';
  // The picker offers FLAC as well, which every player the app runs on plays.
  if (b.length >= 4 && text(b, 0, 4) === 'fLaC') return 'flac';
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'webm';
  const start = id3End(b);
  // Two frames in a row, so a stray 0xFF byte in some other file is not taken for MP3.
  if (isMp3Frame(b, start)) {
    const next = start + mp3FrameLength(b, start);
    if (next >= b.length || isMp3Frame(b, next)) return 'mp3';
  }
  if (isAdts(b, start)) return 'aac';
  return null;
}

const MP3_BITRATES = {
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l3: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES = [44100, 48000, 32000];

function mp3Frame(b: Uint8Array, i: number): { length: number; seconds: number } {
  const version = (b[i + 1] >> 3) & 3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
  const layer = (b[i + 1] >> 1) & 3; // 1: layer III, 2: II, 3: I
  const bitrateIndex = b[i + 2] >> 4;
  const rate = MP3_RATES[(b[i + 2] >> 2) & 3] / (version === 3 ? 1 : version === 2 ? 2 : 4);
  const padding = (b[i + 2] >> 1) & 1;
  const kbps = (version === 3 ? MP3_BITRATES.v1l3 : MP3_BITRATES.v2l3)[bitrateIndex] ?? 0;
  const samples = layer === 3 ? 384 : layer === 1 && version !== 3 ? 576 : 1152;
  const length =
    layer === 3
      ? (Math.floor((12 * kbps * 1000) / rate) + padding) * 4
      : Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
  return { length: Math.max(length, 1), seconds: samples / rate };
}

function mp3FrameLength(b: Uint8Array, i: number): number {
  return mp3Frame(b, i).length;
}

function wavSeconds(b: Uint8Array): number | null {
  let byteRate = 0;
  for (let i = 12; i + 8 <= b.length;) {
    const id = text(b, i, 4);
    const size = u32le(b, i + 4);
    if (id === 'fmt ' && i + 16 <= b.length) byteRate = u32le(b, i + 16);
    if (id === 'data') return byteRate > 0 ? Math.min(size, b.length - i - 8) / byteRate : null;
    i += 8 + size + (size % 2);
  }
  return null;
}

function mp3Seconds(b: Uint8Array): number {
  let seconds = 0;
  for (let i = id3End(b); isMp3Frame(b, i);) {
    const frame = mp3Frame(b, i);
    seconds += frame.seconds;
    i += frame.length;
  }
  return seconds;
}

function adtsSeconds(b: Uint8Array): number {
  let seconds = 0;
  const rates = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];
  for (let i = id3End(b); isAdts(b, i);) {
    const rate = rates[(b[i + 2] >> 2) & 0xf] ?? 44100;
    const length = ((b[i + 3] & 3) << 11) | (b[i + 4] << 3) | (b[i + 5] >> 5);
    if (length < 7) break;
    seconds += (((b[i + 6] & 3) + 1) * 1024) / rate;
    i += length;
  }
  return seconds;
}

/** The movie header's duration: "moov" then "mvhd" among the top-level boxes. */
function mp4Seconds(b: Uint8Array): number | null {
  const find = (from: number, to: number, name: string): [number, number] | null => {
    for (let i = from; i + 8 <= to;) {
      let size = u32be(b, i);
      if (size === 1 && i + 16 <= to) size = u32be(b, i + 8) * 2 ** 32 + u32be(b, i + 12);
      if (size === 0) size = to - i;
      if (size < 8) return null;
      if (text(b, i + 4, 4) === name) return [i + 8, Math.min(i + size, to)];
      i += size;
    }
    return null;
  };
  const moov = find(0, b.length, 'moov');
  const mvhd = moov && find(moov[0], moov[1], 'mvhd');
  if (!mvhd) return null;
  const at = mvhd[0];
  if (b[at] === 1) {
    const scale = u32be(b, at + 20);
    return scale > 0 ? (u32be(b, at + 24) * 2 ** 32 + u32be(b, at + 28)) / scale : null;
  }
  const scale = u32be(b, at + 12);
  return scale > 0 ? u32be(b, at + 16) / scale : null;
}

/** The last page's granule position over the stream's rate (Opus always counts at 48 kHz). */
function oggSeconds(b: Uint8Array): number | null {
  const head = text(b, 28, 8);
  const rate = head.startsWith('OpusHead') ? 48000 : head.slice(1, 7) === 'vorbis' ? u32le(b, 40) : 0;
  if (rate <= 0) return null;
  for (let i = b.length - 27; i >= 0; i--) {
    if (b[i] !== 0x4f || text(b, i, 4) !== 'OggS') continue;
    const granule = u32le(b, i + 6) + u32le(b, i + 10) * 2 ** 32;
    return granule / rate;
  }
  return null;
}

/** The Segment Info's Duration (in TimecodeScale units, 1 ms unless said otherwise); null when absent. */
function webmSeconds(b: Uint8Array): number | null {
  let scale = 1_000_000;
  const limit = Math.min(b.length, 65_536);
  for (let i = 0; i + 3 < limit; i++) {
    if (b[i] === 0x2a && b[i + 1] === 0xd7 && b[i + 2] === 0xb1 && (b[i + 3] & 0x80) !== 0) {
      const size = b[i + 3] & 0x7f;
      let value = 0;
      for (let j = 0; j < size; j++) value = value * 256 + b[i + 4 + j];
      if (value > 0) scale = value;
    }
    if (b[i] === 0x44 && b[i + 1] === 0x89 && (b[i + 2] === 0x84 || b[i + 2] === 0x88)) {
      const view = new DataView(b.buffer, b.byteOffset + i + 3, b[i + 2] === 0x84 ? 4 : 8);
      const units = b[i + 2] === 0x84 ? view.getFloat32(0) : view.getFloat64(0);
      return (units * scale) / 1e9;
    }
  }
  return null;
}

/** STREAMINFO, the first metadata block: 20 bits of sample rate, then 36 bits of total samples. */
function flacSeconds(b: Uint8Array): number | null {
  if (b.length < 26) return null;
  const i = 8 + 10;
  const rate = (b[i] << 12) | (b[i + 1] << 4) | (b[i + 2] >> 4);
  const total = (b[i + 3] & 0x0f) * 2 ** 32 + u32be(b, i + 4);
  return rate > 0 && total > 0 ? total / rate : null;
}

/**
 * The length of a melody file in seconds, read from its container; null when the container does
 * not say (a browser's WebM recording, streamed as it is made, carries no duration).
 */
export function melodySeconds(b: Uint8Array, container: MelodyContainer): number | null {
  switch (container) {
    case 'wav':
      return wavSeconds(b);
    case 'mp3':
      return mp3Seconds(b);
    case 'aac':
      return adtsSeconds(b);
    case 'm4a':
      return mp4Seconds(b);
    case 'ogg':
      return oggSeconds(b);
    case 'webm':
      return webmSeconds(b);
    case 'flac':
      return flacSeconds(b);
  }
}

export type MelodyFileProblem = 'not-audio' | 'too-short';

/**
 * Why a picked file cannot be a melody, judged by its content rather than its name: it must open as
 * an audio container the app plays, and last at least `minSeconds` where its container tells.
 */
export function melodyFileProblem(bytes: Uint8Array, minSeconds: number): MelodyFileProblem | null {
  const container = melodyContainer(bytes);
  if (!container) return 'not-audio';
  const seconds = melodySeconds(bytes, container);
  if (seconds !== null && !(seconds >= minSeconds)) return 'too-short';
  return null;
}
