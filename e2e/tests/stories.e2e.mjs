import {
  englishTexts,
  openCoverStory,
  openToCreate,
  openToReadout,
  revealInProfileList,
  screenshot,
  shortVideoBytes,
  storyBarFill,
  storyPageOf,
  storyTitleOf,
  tapStoryToLastPage,
  waitUntilOpaque,
  withRemoteConfig,
  withSampleSongFields,
  withTestMode,
} from '../harness.mjs';

/** Waits until the Create card's tab of `mode` is the selected one: it stands taller than the others. */
async function createModeShown(page, mode) {
  await page.waitForFunction(
    (selected) => {
      const height = (id) => document.querySelector(`[data-testid="${id}Tab"]`)?.getBoundingClientRect().height ?? 0;
      const others = ['text', 'lyrics', 'photo', 'humming'].filter((m) => m !== selected).map(height);
      return height(selected) > Math.max(...others);
    },
    mode,
    { timeout: 15000 },
  );
}

/** The next event of `kind` ("analytics" or "usage") named `name` the page sends to the recorder. */
function sentEvent(page, kind, name) {
  return page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      new URL(request.url()).pathname.endsWith(`/events/${kind}`) &&
      JSON.parse(request.postData() ?? '{}').name === name,
    { timeout: 15000 },
  );
}

const opacityOf = (locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

/** Opens a seeded sample song's player from the profile list and taps its how-to chip. */
async function openSampleHowTo(page, appUrl, title, chip = 'playerHowTo') {
  await openToReadout(page, appUrl);
  // A video row names its title under another id than a song row.
  const row = page.getByTestId('profileSongRows').getByText(title, { exact: true }).first();
  await revealInProfileList(page, row);
  // The list may still be settling as the samples arrive; the row is pressed where it is.
  await row.click({ force: true });
  if (chip === 'videoPlayerHowto') {
    await page.getByTestId('videoPlayerSkeleton').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId(chip).click({ timeout: 20000 });
  } else {
    // The chip sits beside a title that may scroll as a ticker, so it is pressed where it is.
    await page.getByTestId(chip).click({ timeout: 20000, force: true });
  }
}

/**
 * The story's screenshot `name`, and `name_360` of the same page on the small phone. Pages turn by
 * themselves every 5 s: a page that turned during the change of size is not photographed as this one.
 */
async function storyShot(page, story, name) {
  // The last page's call-to-action fades in: it is photographed once it stands there whole.
  if ((await storyPageOf(story)) === 3 && (await story.getByTestId('storyCta').count()) > 0)
    await waitUntilOpaque(page, story.getByTestId('storyCta'));
  await screenshot(page, name);
  const shown = await storyPageOf(story);
  const size = page.viewportSize();
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.setViewportSize({ width: 360, height: 640 });
  await frames();
  if ((await storyPageOf(story).catch(() => 0)) === shown) await screenshot(page, `${name}_360`);
  await page.setViewportSize(size);
  await frames();
}

/** Checks the page's title and description against the English texts of its keys. */
async function expectTexts(story, en, prefix, step) {
  const title = await storyTitleOf(story);
  if (title !== en[`${prefix}${step}Title`]) throw new Error(`page ${step} shows the title "${title}"`);
  await story
    .getByTestId('storyDescription')
    .filter({ hasText: en[`${prefix}${step}Description`] })
    .waitFor();
}

/** Opens at the story's first page, checks it, taps on to the last and checks that one, looking at both. */
async function firstToLastPage(page, story, en, prefix, shot) {
  await story.getByTestId('storyPage1').waitFor({ timeout: 15000 });
  await expectTexts(story, en, prefix, 1);
  await storyShot(page, story, `story_${shot}_page1`);
  await tapStoryToLastPage(page, story);
  await expectTexts(story, en, prefix, 3);
  await storyShot(page, story, `story_${shot}_page3`);
}

export const tests = [
  {
    name: "the piggy bank's story: a hold pauses its bar, a short drag springs back, taps turn pages, close leaves",
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await openToReadout(page, appUrl);
      await page.goto(`${appUrl}/piggy`);
      await page.getByTestId('piggyBankScreen').waitFor({ timeout: 30000 });
      await page.getByTestId('appBarHelp').click();
      const story = page.getByTestId('piggyStoryScreen');
      await story.getByTestId('storyPage1').waitFor({ timeout: 15000 });
      await expectTexts(story, en, 'piggyStory', 1);
      await storyShot(page, story, 'story_piggy_page1');
      // On a short phone too, the picture starts below the bars instead of lying under them.
      await page.setViewportSize({ width: 360, height: 640 });
      await page
        .waitForFunction(
          () => {
            const bar = document.querySelector('[data-testid="storyBar1"]')?.parentElement?.getBoundingClientRect();
            const picture = document.querySelector('[data-testid="piggyStoryPicture"]')?.getBoundingClientRect();
            return !!bar && !!picture && picture.top >= bar.bottom && picture.height > 0;
          },
          null,
          { timeout: 10000 },
        )
        .catch(() => {
          throw new Error('the piggy story picture lies under its bars at 360 × 640');
        });
      await page.setViewportSize({ width: 412, height: 915 });
      const body = story.getByTestId('storyBody');
      const box = await body.boundingBox();

      // Page 2 just shown (turned by a tap, or by itself), a left-half tap goes back to page 1.
      if ((await storyBarFill(story, 1)) < 0.6)
        await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.4);
      await story.getByTestId('storyPage2').waitFor({ timeout: 10000 });
      await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.4);
      await story.getByTestId('storyPage1').waitFor({ timeout: 5000 });

      // Held, the story stops its bar where it is; released, the bar fills on.
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4);
      await page.mouse.down();
      await story.getByTestId('storyPaused').waitFor({ state: 'attached', timeout: 5000 });
      const current = await storyPageOf(story);
      const held = await storyBarFill(story, current);
      // However slow the machine, a paused bar cannot move in this second.
      await page.waitForTimeout(1000);
      if ((await storyBarFill(story, current)) !== held) throw new Error('the bar moved while the story was held');
      await page.mouse.up();
      await story.getByTestId('storyPaused').waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForFunction(
        ([n, from]) => {
          const bar = document.querySelector(`[data-testid="storyBar${n}"]`);
          return !bar || Number.parseFloat(bar.style.width) > from * 100;
        },
        [current, held],
        { timeout: 10000 },
      );

      // Dragged down 100 px the page moves and fades; released there, it springs back whole.
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3 + 100, { steps: 5 });
      const faded = await opacityOf(body);
      if (!(faded < 0.8 && faded > 0.5)) throw new Error(`a 100 px drag left the page at opacity ${faded}`);
      await screenshot(page, 'story_piggy_drag');
      await page.mouse.up();
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="storyBody"]');
        return el && Number(getComputedStyle(el).opacity) === 1;
      });

      await tapStoryToLastPage(page, story);
      await expectTexts(story, en, 'piggyStory', 3);
      await storyShot(page, story, 'story_piggy_page3');
      await story.getByTestId('storyClose').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('piggyBankScreen').waitFor();
    },
  },
  {
    name: "the piggy bank's story closes when dragged down far enough",
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      await page.goto(`${appUrl}/piggy`);
      await page.getByTestId('piggyBankScreen').waitFor({ timeout: 30000 });
      await page.getByTestId('appBarHelp').click();
      const story = page.getByTestId('piggyStoryScreen');
      const box = await story.getByTestId('storyBody').boundingBox();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2 + 220, { steps: 6 });
      await page.mouse.up();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('piggyBankScreen').waitFor();
    },
  },
  {
    name: "a sample song's how-to opens the lyrics story; its button is only a page turn before the last page, then takes the user to Create in lyrics mode",
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      // The Create screen whose input modes the player's opener sets.
      await withRemoteConfig(page, { is_lyric_generation_enabled: 'true' });
      await openSampleHowTo(page, appUrl, 'Midnight Ember');
      const story = page.getByTestId('lyricsStoryScreen');
      await story.getByTestId('storyPage1').waitFor({ timeout: 15000 });
      await expectTexts(story, en, 'lyricsToSongStory', 1);
      await storyShot(page, story, 'story_lyrics_page1');

      // Where the button will be, a right-half tap before the last page turns the page.
      const from = await storyPageOf(story);
      if (from < 3 && (await storyBarFill(story, from)) < 0.6) {
        const cta = await story.getByTestId('storyCtaBox').boundingBox();
        await page.mouse.click(cta.x + cta.width * 0.8, cta.y + cta.height / 2);
        await story.getByTestId(`storyPage${from + 1}`).waitFor({ timeout: 5000 });
      }
      await tapStoryToLastPage(page, story);
      await expectTexts(story, en, 'lyricsToSongStory', 3);
      await story.getByTestId('storyCta').getByText(en.lyricsToSongStoryCTA).waitFor();
      await storyShot(page, story, 'story_lyrics_page3');
      await story.getByTestId('storyCta').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('songPlayerPage').waitFor({ state: 'detached', timeout: 10000 });
      await createModeShown(page, 'lyrics');
    },
  },
  {
    name: 'a sample song without a cover picture opens the text story; its button takes the user to Create in text mode',
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      // The Create screen whose input modes the player's opener sets.
      await withRemoteConfig(page, { is_lyric_generation_enabled: 'true' });
      await withSampleSongFields(page, { 'Midnight Ember': { imageLink: '' } });
      await openSampleHowTo(page, appUrl, 'Midnight Ember');
      const story = page.getByTestId('textStoryScreen');
      await firstToLastPage(page, story, en, 'textToSongStory', 'text');
      await story.getByTestId('storyCta').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await createModeShown(page, 'text');
    },
  },
  {
    name: 'a sample song made from a photo opens the photo story; its close button goes back to the player',
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await withSampleSongFields(page, { 'Neon Drift': { inputText: '' } });
      await openSampleHowTo(page, appUrl, 'Neon Drift');
      const story = page.getByTestId('photoStoryScreen');
      await firstToLastPage(page, story, en, 'photoToSongStory', 'photo');
      await story.getByTestId('storyClose').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('songPlayerPage').waitFor();
    },
  },
  {
    name: "a sample video's how-to opens the video story; its button opens the song choice of a new video",
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      // The seed has no sample video: one sample reads as a video, whose file this page is handed.
      const video = shortVideoBytes();
      await page.route('**/sample-story-video.mp4', (route) =>
        route.fulfill({ status: 200, contentType: 'video/mp4', body: video }),
      );
      await withSampleSongFields(page, { 'Paper Boats': { musicLink: `${appUrl}/sample-story-video.mp4` } });
      await openSampleHowTo(page, appUrl, 'Paper Boats', 'videoPlayerHowto');
      const story = page.getByTestId('videoStoryScreen');
      await firstToLastPage(page, story, en, 'videoToSongStory', 'video');
      await story.getByTestId('storyCta').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('selectMusicForFlow').waitFor({ timeout: 15000 });
    },
  },
  {
    name: "the Create card's help chip opens the create story; its pages come one after another and close leaves",
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await withRemoteConfig(page, { is_help_button_enabled: 'true' });
      await openToCreate(page, appUrl);
      await page.getByTestId('photoTab').click();
      await page.getByTestId('photoHelpButton').click({ timeout: 15000 });
      const story = page.getByTestId('createStoryScreen');
      await story.getByTestId('storyPage1').waitFor({ timeout: 15000 });
      await expectTexts(story, en, 'createStory', 1);
      await storyShot(page, story, 'story_create_page1');
      // The middle page, whose description is cut after two lines, comes by itself.
      await story.getByTestId('storyPage2').waitFor({ timeout: 10000 });
      await expectTexts(story, en, 'createStory', 2);
      await storyShot(page, story, 'story_create_page2');
      await tapStoryToLastPage(page, story);
      await expectTexts(story, en, 'createStory', 3);
      await storyShot(page, story, 'story_create_page3');
      await story.getByTestId('storyClose').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('createScreen').waitFor();
    },
  },
  {
    name: "the cover story: three pages, its song row's three dots take the tap and do nothing, its button closes it with its event",
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await withTestMode(page);
      await openToReadout(page, appUrl);
      await openCoverStory(page);
      const story = page.getByTestId('coverStoryScreen');
      await story.getByTestId('storyPage1').waitFor({ timeout: 15000 });
      await expectTexts(story, en, 'covertToSongStory', 1);
      await storyShot(page, story, 'story_cover_page1');
      const box = await story.getByTestId('storyBody').boundingBox();
      const right = () => page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.4);
      const left = () => page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.4);

      // A page about to turn by itself is left to do so: a tap then could land on the next one.
      if ((await storyBarFill(story, 1)) < 0.6) await right();
      await story.getByTestId('storyPage2').waitFor({ timeout: 10000 });
      await expectTexts(story, en, 'covertToSongStory', 2);
      await story.getByTestId('coverStoryLinkField').getByText(en.linkDescYt).waitFor();
      await story.getByTestId('coverStoryAddVoice').getByText(en.addMyVoice).waitFor();
      await storyShot(page, story, 'story_cover_page2');

      await tapStoryToLastPage(page, story);
      await expectTexts(story, en, 'covertToSongStory', 3);
      await story.getByTestId('storyCta').getByText(en.createCoverSong).waitFor();
      await storyShot(page, story, 'story_cover_page3');

      // The last page closes by itself after 5 s: back to page 2 and on again, its timer starts anew.
      await left();
      await story.getByTestId('storyPage2').waitFor({ timeout: 5000 });
      await tapStoryToLastPage(page, story);

      // A story tap there would close the last page and stop its bar; the three dots leave it running.
      const before = await storyBarFill(story, 3);
      await story.getByTestId('coverStoryThreeDots').click();
      await page.waitForFunction(
        (from) => {
          const bar = document.querySelector('[data-testid="coverStoryScreen"] [data-testid="storyBar3"]');
          return bar !== null && Number.parseFloat(bar.style.width) > from * 100 + 1;
        },
        before,
        { timeout: 3000 },
      );
      const analytics = sentEvent(page, 'analytics', 'sample_cover_howto_create');
      const usage = sentEvent(page, 'usage', 'sample_cover_howto_create');
      await story.getByTestId('storyCta').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await Promise.all([analytics, usage]);
      await page.getByTestId('settingsCoverStoryRow').waitFor({ timeout: 10000 });
    },
  },
];
