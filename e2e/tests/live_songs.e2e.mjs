/*
 * Checks that the profile list follows the cloud while the page stays open. The second test plays
 * the server's part through development endpoints: it creates a cell, waits for its processing
 * row, finishes it by the returned cellId, and expects a song in its place.
 */
import { openToReadout, postJson as post, processingRows, profileSongRow, screenshot, userIdOf } from '../harness.mjs';

export const tests = [
  {
    name: 'shows the seeded sample songs read from the local cloud',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      await profileSongRow(page, 'Sunrise Avenue').waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'a processing cell and then its finished song appear without a reload',
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      // The sample songs arrive a moment after sign-in; count from there.
      await profileSongRow(page, 'Sunrise Avenue').waitFor({ timeout: 30000 });
      const songCount = page.getByTestId('profileKindCount-songs');
      const songsBefore = Number((await songCount.innerText()).split(' ')[0]);

      const cell = await post(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/cells`, {
        title: 'Harbour Lights',
      });
      await processingRows(page, 1, 15000);

      await post(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/cells/${cell.cellId}/finish`, {
        title: 'Harbour Lights',
      });
      await processingRows(page, 0, 15000);
      // The anchor and the trailing space pin the whole number: with 3 songs before, "4 " must
      // start the text, so neither 14 nor 40 would match.
      await songCount.getByText(new RegExp(`^${songsBefore + 1} `)).waitFor({ timeout: 15000 });
      await profileSongRow(page, 'Harbour Lights').waitFor();
      await screenshot(page, 'live_songs');
    },
  },
];
