import { englishTexts, openToReadout, screenshot } from '../harness.mjs';

export const tests = [
  {
    name: "the piggy bank's help opens its story: pages turn on right-half taps and the close button leaves",
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await openToReadout(page, appUrl);
      await page.goto(`${appUrl}/piggy`);
      await page.getByTestId('piggyBankScreen').waitFor({ timeout: 30000 });
      await page.getByTestId('appBarHelp').click();
      const story = page.getByTestId('piggyStoryScreen');
      await story.getByTestId('storyPage1').waitFor({ timeout: 15000 });
      await story.getByText(en.piggyStory1Title).waitFor();
      await screenshot(page, 'story_piggy_page1');
      const body = story.getByTestId('storyBody');
      const box = await body.boundingBox();
      // Pages also turn by themselves every 5 s: each tap is checked against the page it was made on.
      const current = async () =>
        Number((await story.locator('[data-testid^="storyPage"]').first().getAttribute('data-testid')).slice(9));
      const tapAt = async (share) => {
        const before = await current();
        await page.mouse.click(box.x + box.width * share, box.y + box.height * 0.4);
        return before;
      };
      const from = await tapAt(0.75);
      await story.getByTestId(`storyPage${from + 1}`).waitFor({ timeout: 5000 });
      if (from + 1 < 3) {
        await tapAt(0.75);
        await story.getByTestId('storyPage3').waitFor({ timeout: 5000 });
      }
      await story.getByText(en.piggyStory3Title).waitFor();
      await screenshot(page, 'story_piggy_page3');
      // A left-half tap goes back a page.
      await tapAt(0.2);
      await story.getByTestId('storyPage2').waitFor({ timeout: 5000 });
      await story.getByTestId('storyClose').click();
      await story.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('piggyBankScreen').waitFor();
    },
  },
];
