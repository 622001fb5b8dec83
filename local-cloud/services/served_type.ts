/**
 * The type an uploaded file is served as, judged from its bytes rather than from what its uploader
 * claimed: a browser that opens a file from the cloud's own origin would otherwise run an HTML page
 * or an SVG with script uploaded as a profile picture.
 */

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
/** Types a browser runs or renders as a document of the serving origin. */
const ACTIVE_TYPES =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript|application\/ecmascript|text\/ecmascript)\b/i;

const starts = (bytes: Buffer, ...values: number[]) => values.every((value, i) => bytes[i] === value);
const ascii = (bytes: Buffer, at: number, text: string) =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;

/** The media type the bytes are, for the kinds the app stores; null when they are none of them. */
export function sniffType(bytes: Buffer): string | null {
  if (starts(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(bytes, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'audio/wav';
  if (ascii(bytes, 0, 'ID3') || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0))
    return 'audio/mpeg';
  if (ascii(bytes, 0, 'OggS')) return 'audio/ogg';
  if (starts(bytes, 0x1a, 0x45, 0xdf, 0xa3)) return 'video/webm';
  if (ascii(bytes, 4, 'ftyp')) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    return brand.startsWith('M4A') ? 'audio/mp4' : 'video/mp4';
  }
  if (ascii(bytes, 0, '%PDF-')) return 'application/pdf';
  return null;
}

/** Whether the start of the bytes reads as markup a browser would render (HTML, SVG, XML). */
function looksLikeMarkup(bytes: Buffer): boolean {
  const head = bytes
    .subarray(0, 512)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimStart()
    .toLowerCase();
  return /^<(!doctype|html|svg|\?xml|script|head|body|iframe|!--)/.test(head);
}

export interface ServedAs {
  contentType: string;
  /** Extra headers: never sniffed by the browser, and markup is never run. */
  headers: Record<string, string>;
}

/**
 * How to serve stored bytes that were uploaded as `declared`: as the type their bytes are when they
 * are a known kind (an image only when the bytes are one); the declared type when the bytes are no
 * known kind and it is passive; and as a download of plain bytes when the bytes or the declared type
 * are markup, or `picture` says an image is expected and the bytes are none.
 */
export function servedAs(bytes: Buffer, declared: string, picture: boolean): ServedAs {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  // Whatever is not a known passive format is, opened as a page, a page that can do nothing.
  const sandboxed = { ...headers, 'Content-Security-Policy': "default-src 'none'; sandbox" };
  const sniffed = sniffType(bytes);
  const inert = {
    contentType: 'application/octet-stream',
    headers: { ...headers, 'Content-Disposition': 'attachment' },
  };
  if (sniffed) {
    if (picture && !IMAGE_TYPES.has(sniffed)) return inert;
    // A recording's container says little of audio or video ("audio/webm" and "video/webm" are one
    // format): the uploader's word stands between the two.
    const media = /^(audio|video)\//i;
    if (media.test(sniffed) && media.test(declared) && !ACTIVE_TYPES.test(declared))
      return { contentType: declared, headers };
    return { contentType: sniffed, headers };
  }
  if (picture || ACTIVE_TYPES.test(declared) || looksLikeMarkup(bytes)) return inert;
  return { contentType: declared, headers: sandboxed };
}

/** Whether a declared type or a file name says the file is a picture. */
export function isPictureName(name: string, declared: string): boolean {
  return /^image\//i.test(declared) || /\.(png|jpe?g|gif|webp|svg|bmp|ico)$/i.test(name);
}
