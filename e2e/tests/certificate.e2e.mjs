import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import {
  ARTIFACTS,
  englishTexts,
  openToReadout,
  postJson as post,
  profileSongRow,
  screenshot,
  userIdOf,
  withRemoteConfig,
} from '../harness.mjs';

const SONG_ID = '2024.05.17.14:03:22.000.cert';

export const tests = [
  {
    name: "a song's certificate is made for the typed owner and downloaded as a real PDF",
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await withRemoteConfig(page, { creation_enabled: 'true' });
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      const users = `${cloudUrl}/_dev/users/${encodeURIComponent(userId)}`;
      const cell = await post(`${users}/cells`, { title: 'Gönül Yolu' });
      await post(`${users}/cells/${cell.cellId}/finish`, { title: 'Gönül Yolu', songId: SONG_ID });
      const row = profileSongRow(page, 'Gönül Yolu');
      await row.waitFor({ timeout: 20000 });
      await page.getByTestId(`music-cell-${SONG_ID}`).getByTestId('music-cell-options').click();
      await page.getByTestId('option-certificateCreation').click();
      await page.getByTestId('certificateCreator').waitFor({ timeout: 15000 });
      await page.getByTestId('certificatePreviewDate').filter({ hasText: 'May 17, 2024' }).waitFor();

      // Nothing to submit while the owner's name is empty.
      if ((await page.getByTestId('generateCertificate').getAttribute('aria-disabled')) !== 'true') {
        throw new Error('the generate button takes a tap with no owner');
      }
      await page.getByTestId('certificateOwnerInput').fill('Şükrü İğdır');
      await screenshot(page, 'certificate_creator');
      const download = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('generateCertificate').click();
      await page.getByTestId('generatingDialog').waitFor({ timeout: 15000 });
      await screenshot(page, 'certificate_generating');
      const file = await download;
      if (file.suggestedFilename() !== 'velora_certificate.pdf') {
        throw new Error(`the download is called ${file.suggestedFilename()}`);
      }
      await mkdir(ARTIFACTS, { recursive: true });
      const pdf = path.join(ARTIFACTS, `certificate_${Date.now()}.pdf`);
      await file.saveAs(pdf);
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '96',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        pdf,
        path.join(ARTIFACTS, 'certificate_pdf'),
      ]);
      const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' });
      for (const expected of ['Şükrü İğdır', 'May 17, 2024', 'Song Title: Gönül Yolu']) {
        if (!text.includes(expected)) throw new Error(`the PDF's text lacks "${expected}"`);
      }
      await page.getByTestId('generatingDialog').waitFor({ state: 'detached', timeout: 15000 });
      void en;
    },
  },
  {
    name: 'the creator opened without a song shows an empty date and no crash',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      await page.goto(`${appUrl}/certficiateCreator`);
      await page.getByTestId('certificateCreator').waitFor({ timeout: 30000 });
      const date = await page.getByTestId('certificatePreviewDate').innerText();
      if (date.trim() !== '') throw new Error(`the date reads "${date}"`);
      await screenshot(page, 'certificate_no_song');
    },
  },
];
