/*
 * Keeps the SVG sources embedded in `SVG_ASSETS` identical to the asset files: each key doubles as
 * its file's path from the project root.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SVG_ASSETS } from '../svg_asset';

const ROOT = path.resolve(__dirname, '../../../..');

it.each([
  'assets/svg/exclamation.svg',
  'assets/svg/like.svg',
  'assets/svg/dislike.svg',
  ...['mic_melody', 'edit_pen', 'delete', 'headphone_alt', 'note', 'hourglass'].map((n) => `assets/svg/${n}.svg`),
])('%s draws what the file holds', (asset) => {
  expect(SVG_ASSETS[asset]).toBe(readFileSync(path.join(ROOT, asset), 'utf8'));
});
