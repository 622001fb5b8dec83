// Reads a PDF with pdf.js's Node build and prints what a reader finds in it: the page count, the
// first page's size and its text runs in reading order. Run as a child process by the certificate's
// tests, since pdf.js ships as ES modules only.
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const pdf = await getDocument({ data, useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
const page = await pdf.getPage(1);
const [x0, y0, x1, y1] = page.view;
const content = await page.getTextContent();
const texts = content.items.map((item) => item.str).filter((s) => s.trim() !== '');
process.stdout.write(JSON.stringify({ pages: pdf.numPages, width: x1 - x0, height: y1 - y0, texts }));
