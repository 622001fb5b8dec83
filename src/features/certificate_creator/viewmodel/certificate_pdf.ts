import fontkit from '@pdf-lib/fontkit';
import {
  clip,
  endPath,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';

import { DateConverter } from '../../../core/utils/date_converter';

export const A4 = { width: 595.28, height: 841.89 } as const;
const MARGIN = 20;
const BLOCK_PADDING = 20;
const WATERMARK_SIDE = 1012;
const WATERMARK_ABOVE = 80;

export const RESPONSIBILITY_NOTE =
  "User Responsibility: It is the user's responsibility to ensure that all lyrics or other content provided to Velora AI do not violate or infringe upon third-party copyrights. Velora AI does not claim ownership or responsibility for any user-submitted material.";
export const PURPOSE_NOTE =
  "Document Purpose: This document is intended solely for personal verification purposes and does not serve as a commercial license. This certificate confirms that the music was created using Velora AI, specifying the user's identity, along with the creation date, platform, and region.";
export const CERTIFIES = 'This certifies that the song was created using Velora AI';
export const ATTRIBUTED = 'and is attributed to...';

/** The files a certificate is set in: three faces and two pictures, as bytes. */
export interface CertificateAssets {
  regular: Uint8Array;
  bold: Uint8Array;
  /** The handwriting face of "Velora AI" and "Creation Certificate". */
  script: Uint8Array;
  logo: Uint8Array;
  watermark: Uint8Array;
}

export interface CertificateFields {
  creationDate: string;
  ownerName: string;
  songTitle: string;
  region: string;
  platform?: string;
}

/**
 * The creation date as the certificate prints it: "May 17, 2024" for a date-like song id. An id
 * that is not date-like says nothing of when the song was made, so the date is left blank rather
 * than printing the id where a reader expects a date.
 */
export function certificateDate(songId: string): string {
  try {
    return DateConverter.formatLocalizedDate(songId);
  } catch {
    return '';
  }
}

/** `text` without the characters `font` has no glyph for (an emoji in a title): the rest is drawn. */
export function drawable(font: PDFFont, text: string): string {
  const set = new Set(font.getCharacterSet());
  return Array.from(text)
    .filter((ch) => set.has(ch.codePointAt(0) ?? 0))
    .join('');
}

/** Greedy word wrap at `width`. */
export function wrapLines(font: PDFFont, text: string, size: number, width: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** Lays out top-down on one page; `y` is the distance from the page's top. */
class Cursor {
  y = MARGIN;
  constructor(
    readonly page: PDFPage,
    readonly left: number,
    readonly width: number,
  ) {}

  gap(points: number): void {
    this.y += points;
  }

  text(raw: string, font: PDFFont, size: number, align: 'left' | 'center' | 'right' = 'left'): void {
    const text = drawable(font, raw);
    const lineHeight = font.heightAtSize(size);
    const width = font.widthOfTextAtSize(text, size);
    const x =
      align === 'left'
        ? this.left
        : align === 'right'
          ? this.left + this.width - width
          : this.left + (this.width - width) / 2;
    // Text sits on its baseline: the line's top plus the face's ascent.
    const ascent = font.heightAtSize(size, { descender: false });
    if (text) this.page.drawText(text, { x, y: A4.height - this.y - ascent, size, font, color: rgb(0, 0, 0) });
    this.y += lineHeight;
  }

  wrapped(raw: string, font: PDFFont, size: number): void {
    for (const line of wrapLines(font, drawable(font, raw), size, this.width)) this.text(line, font, size, 'center');
  }
}

function fit(image: PDFImage, box: number): { width: number; height: number } {
  const scale = Math.min(box / image.width, box / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * The song's certificate: one A4 page, every run in an embedded subset of a face shipped with the
 * app, so any letter the faces have (Turkish ones included) is real, extractable text.
 */
export async function buildCertificatePdf(fields: CertificateFields, assets: CertificateAssets): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle('Creation Certificate');
  pdf.setCreator('Velora AI');
  const regular = await pdf.embedFont(assets.regular, { subset: true });
  const bold = await pdf.embedFont(assets.bold, { subset: true });
  const script = await pdf.embedFont(assets.script, { subset: true });
  const logo = await pdf.embedPng(assets.logo);
  const watermark = await pdf.embedPng(assets.watermark);

  const page = pdf.addPage([A4.width, A4.height]);
  page.drawRectangle({ x: 0, y: 0, width: A4.width, height: A4.height, color: rgb(246 / 255, 246 / 255, 246 / 255) });
  const content = new Cursor(page, MARGIN, A4.width - 2 * MARGIN);
  const date = certificateDate(fields.creationDate);

  // The logo at the left and the date at the right, on one 40-point row.
  const logoSize = fit(logo, 40);
  page.drawImage(logo, { x: MARGIN, y: A4.height - MARGIN - logoSize.height, ...logoSize });
  const rowTop = content.y;
  content.y = rowTop + (40 - regular.heightAtSize(12)) / 2;
  content.text(date, regular, 12, 'right');
  content.y = rowTop + 40;

  content.gap(40);
  content.text('Velora AI', script, 36, 'center');
  content.text('Creation Certificate', script, 30, 'center');
  content.gap(30);

  // The details block: its column, measured first so the watermark and the clip know its height.
  const inner = new Cursor(page, MARGIN + BLOCK_PADDING, content.width - 2 * BLOCK_PADDING);
  const blockTop = content.y;
  inner.y = blockTop + BLOCK_PADDING;
  const drawBlock = () => {
    inner.text(fields.songTitle, bold, 20);
    inner.gap(40);
    inner.text(CERTIFIES, regular, 12);
    inner.text(ATTRIBUTED, regular, 12);
    inner.gap(80);
    inner.text(fields.ownerName, regular, 12);
    page.drawRectangle({ x: inner.left, y: A4.height - inner.y - 2, width: 100, height: 2, color: rgb(0, 0, 0) });
    inner.gap(2);
    inner.gap(30);
    inner.text('Details of the Song', bold, 10);
    inner.gap(10);
    inner.text(`Song Title: ${fields.songTitle}`, regular, 10);
    inner.text(`Creation Date: ${date}`, regular, 10);
    inner.text(`Creation Platform: ${fields.platform ?? 'Android'}`, regular, 10);
    inner.text(`Creation Region: ${fields.region}`, regular, 10);
    inner.gap(30);
    inner.wrapped(RESPONSIBILITY_NOTE, regular, 10);
  };
  // Watermark first, behind the text, clipped to the block.
  const blockHeight = measureBlock(fields, date, { regular, bold }, inner.width) + 2 * BLOCK_PADDING;
  const blockBottom = A4.height - blockTop - blockHeight;
  page.pushOperators(
    pushGraphicsState(),
    rectangle(MARGIN, blockBottom, content.width, blockHeight),
    clip(),
    endPath(),
  );
  const mark = fit(watermark, WATERMARK_SIDE);
  const boxTop = A4.height - blockTop + WATERMARK_ABOVE;
  page.drawImage(watermark, {
    x: MARGIN + (WATERMARK_SIDE - mark.width) / 2,
    y: boxTop - WATERMARK_SIDE + (WATERMARK_SIDE - mark.height) / 2,
    ...mark,
  });
  page.pushOperators(popGraphicsState());
  drawBlock();
  content.y = blockTop + blockHeight;

  content.gap(20);
  content.wrapped(PURPOSE_NOTE, regular, 10);
  return pdf.save();
}

function measureBlock(
  fields: CertificateFields,
  date: string,
  fonts: { regular: PDFFont; bold: PDFFont },
  width: number,
): number {
  const h = (font: PDFFont, size: number) => font.heightAtSize(size);
  const note = wrapLines(fonts.regular, drawable(fonts.regular, RESPONSIBILITY_NOTE), 10, width).length;
  void date;
  void fields;
  return (
    h(fonts.bold, 20) +
    40 +
    2 * h(fonts.regular, 12) +
    80 +
    h(fonts.regular, 12) +
    2 +
    30 +
    h(fonts.bold, 10) +
    10 +
    4 * h(fonts.regular, 10) +
    30 +
    note * h(fonts.regular, 10)
  );
}
