/*
 * Makes real certificates through CertificateViewModel and reads the bytes back. The viewModel
 * helper supplies fonts and pictures from disk, a fixed region and a share function that records
 * instead of sharing. One reader gets page size and text from a child process, the other walks the
 * PDF's objects for its fonts. The cases call generatePdfBytes directly for the content, and
 * onPressed for the whole run with its dialog, busy flag and sharing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PDFDict, PDFDocument, PDFName, PDFArray, PDFRef } from 'pdf-lib';

import { CertificateViewModel, CERTIFICATE_FILE_NAME, type CertificateContext } from '../certificate_view_model';
import { PURPOSE_NOTE, RESPONSIBILITY_NOTE, type CertificateAssets } from '../certificate_pdf';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * Five levels up from __tests__ is the project root, where node_modules and assets lie.
 */
const ROOT = path.resolve(__dirname, '../../../../..');
const file = (relative: string) => new Uint8Array(readFileSync(path.join(ROOT, relative)));
/**
 * Real font files are needed, since the cases depend on which characters the faces contain and on
 * their being embedded.
 */
const ASSETS: CertificateAssets = {
  regular: file('node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  bold: file('node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  script: file('node_modules/@expo-google-fonts/dancing-script/400Regular/DancingScript_400Regular.ttf'),
  logo: file('assets/images/velora_logo.png'),
  watermark: file('assets/images/velora_watermark.png'),
};
const STANDARD_14 = /^(Helvetica|Times|Courier|Symbol|ZapfDingbats)/;
const dir = mkdtempSync(path.join(os.tmpdir(), 'certificate-'));

/** What pdf.js reads from the bytes. */
function read(bytes: Uint8Array): { pages: number; width: number; height: number; texts: string[] } {
  // A random name keeps the documents of different cases apart in the one temporary folder.
  const target = path.join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(target, bytes);
  // Runs the script with the same Node binary as the tests. It has to print a single JSON value; a
  // failing exit throws here and fails the case.
  const out = execFileSync(process.execPath, [path.join(__dirname, 'pdf_text.mjs'), target], { encoding: 'utf8' });
  return JSON.parse(out);
}

/** Every font of the document with whether its program is embedded. */
async function fonts(bytes: Uint8Array): Promise<{ name: string; embedded: boolean }[]> {
  const doc = await PDFDocument.load(bytes);
  const found: { name: string; embedded: boolean }[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type'))?.toString() !== '/Font') continue;
    // A CIDFontType2 entry is the inner half of a composite font. It is skipped here and examined
    // through its parent, so a face is not listed twice.
    if (object.get(PDFName.of('Subtype'))?.toString() === '/CIDFontType2') continue;
    const name = object.get(PDFName.of('BaseFont'))?.toString() ?? '';
    let descriptor = object.lookup(PDFName.of('FontDescriptor'));
    const descendants = object.lookup(PDFName.of('DescendantFonts'));
    // A composite font keeps its descriptor on the descendant, not on itself. The array entry may
    // be a reference or the dictionary itself, so a reference is resolved first.
    if (descendants instanceof PDFArray) {
      const first = descendants.get(0);
      const cid = first instanceof PDFRef ? doc.context.lookup(first) : first;
      if (cid instanceof PDFDict) descriptor = cid.lookup(PDFName.of('FontDescriptor'));
    }
    // A descriptor alone only describes a font; one of these three keys has to be there for the
    // font program to be in the file.
    const embedded =
      descriptor instanceof PDFDict &&
      ['FontFile', 'FontFile2', 'FontFile3'].some((k) => descriptor.has(PDFName.of(k)));
    found.push({ name, embedded });
  }
  return found;
}

function viewModel() {
  const shared: { bytes: Uint8Array; name: string; anchor: unknown }[] = [];
  const vm = new CertificateViewModel({
    assets: async () => ASSETS,
    region: () => 'TR',
    // void drops the new length that push returns, as share should resolve to nothing.
    share: async (bytes, name, anchor) => void shared.push({ bytes, name, anchor }),
  });
  return { vm, shared };
}

/**
 * The default dialog settles at once, so a run does not sit through the real one's 3 s.
 */
const context = (dialog: () => Promise<void> = async () => undefined): CertificateContext => ({
  showGeneratingDialog: dialog,
});
/**
 * Extracted text comes in pieces, broken wherever the layout breaks it. Joining them and
 * collapsing white space lets a phrase be found across those breaks.
 */
const joined = (texts: string[]) => texts.join(' ').replace(/\s+/g, ' ');

describe('the song certificate', () => {
  it('is one A4 page whose text holds the date, the owner, the Turkish title, the region and both notes, in embedded faces', async () => {
    const { vm } = viewModel();
    // The order here is date id, owner, title, whereas onPressed takes the title first.
    const bytes = await vm.generatePdfBytes('2024.05.17.14:03:22', 'Şükrü İğdır', 'Gönül Dağı');
    const pdf = read(bytes);
    expect(pdf).toMatchObject({ pages: 1 });
    // A4 in points: 210 mm / 25.4 * 72 is 595.28, and 297 mm gives 841.89.
    expect(pdf.width).toBeCloseTo(595.28);
    expect(pdf.height).toBeCloseTo(841.89);
    const text = joined(pdf.texts);
    const order = [
      'May 17, 2024',
      'Velora AI',
      'Creation Certificate',
      'Gönül Dağı',
      'Şükrü İğdır',
      'Song Title: Gönül Dağı',
      'Creation Date: May 17, 2024',
      'Creation Platform: Android',
      'Creation Region: TR',
    ];
    // Each search begins after the start of the previous match, so the pieces must appear in this
    // order, not merely somewhere. A missing piece gives -1, which is not greater than at, even at
    // the start.
    let at = -1;
    for (const piece of order) {
      const next = text.indexOf(piece, at + 1);
      // Comparing a pair puts the piece's name into the failure message.
      expect([piece, next > at]).toEqual([piece, true]);
      at = next;
    }
    expect(text).toContain(joined(RESPONSIBILITY_NOTE.split(' ')));
    expect(text).toContain(joined(PURPOSE_NOTE.split(' ')));
    const used = await fonts(bytes);
    // At least the regular, bold and script faces.
    expect(used.length).toBeGreaterThanOrEqual(3);
    for (const font of used) {
      expect(font).toEqual({ name: expect.not.stringMatching(STANDARD_14), embedded: true });
    }
  });

  it('leaves out the characters no face has (an emoji in the title) and draws the rest', async () => {
    const { vm } = viewModel();
    const pdf = read(await vm.generatePdfBytes('2024.05.17.14:03:22', 'Ada', 'Summer 🌞 Nights'));
    // Taking the emoji out can leave two spaces side by side; joined makes them one.
    expect(joined(pdf.texts)).toContain('Song Title: Summer Nights');
  });

  it('leaves the date blank for an id that is no date, and the busy flag clears', async () => {
    const { vm, shared } = viewModel();
    await vm.onPressed(context(), 'Title', 'Ada', 'abc', 'abc');
    expect(vm.isLoading).toBe(false);
    await Promise.resolve();
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toBe(CERTIFICATE_FILE_NAME);
    // A box of 20 by 20 around the origin, reaching from -10 to 10 on both axes.
    expect(shared[0].anchor).toEqual({ x: -10, y: -10, width: 20, height: 20 });
    const text = joined(read(shared[0].bytes).texts);
    expect(text).toContain('Creation Date:');
    // Neither the title nor the owner contains "abc", so finding it would mean the raw id had been
    // printed.
    expect(text).not.toContain('abc');
  });

  it('makes one document for a second tap while the first runs', async () => {
    const { vm, shared } = viewModel();
    // Assigned inside the promise below, when the view model opens the dialog; until then it is
    // undefined.
    let closeDialog!: () => void;
    const dialog = () => new Promise<void>((resolve) => (closeDialog = resolve));
    const first = vm.onPressed(context(dialog), 'Title', 'Ada', '2024.05.17.14:03:22', '2024.05.17.14:03:22');
    // This await returns while the first dialog is still open, so the second tap is dropped and
    // not queued. If it waited for the first run, the test would hang here.
    await vm.onPressed(context(dialog), 'Title', 'Ada', '2024.05.17.14:03:22', '2024.05.17.14:03:22');
    // The dialog may open only after some asynchronous work, so the loop gives the event loop a
    // turn until closeDialog is set.
    while (!closeDialog) await new Promise((resolve) => setImmediate(resolve));
    closeDialog();
    await first;
    await Promise.resolve();
    expect(shared).toHaveLength(1);
    expect(vm.isLoading).toBe(false);
  });

  it('clears the busy flag when the document cannot be made', async () => {
    const vm = new CertificateViewModel({
      assets: async () => {
        throw new Error('no faces');
      },
      region: () => 'TR',
      share: async () => undefined,
    });
    // Awaited without a catch, so the case also requires onPressed to resolve when the assets fail
    // to load.
    await vm.onPressed(context(), 'Title', 'Ada', 'x', 'x');
    expect(vm.isLoading).toBe(false);
  });
});
