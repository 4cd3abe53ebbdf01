import assert from 'node:assert/strict';

import type { Journey } from './harness';
import { control, startSignedIn } from './helpers';

const BEN = 'ben.demo@ozr.test';

export const journeys: Journey[] = [
  {
    name: 'keyboard: a tap on the field keeps it, a tap on the page closes it, the page is no control',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, BEN, { tutorialShown: true });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'My Driver' }).click();
      const search = page.getByPlaceholder('Search by name');
      await search.click();
      await page.keyboard.type('Aik');
      await page.getByText('Aiko Tanaka').waitFor();
      assert.equal(await search.inputValue(), 'Aik');
      // A second tap on the focused field keeps both the focus and the text.
      await search.click();
      await page.keyboard.type('o');
      assert.equal(await search.inputValue(), 'Aiko');
      assert.equal(await search.evaluate((el) => el === document.activeElement), true);

      // An empty part of the page: the default cursor, and a tap there closes the keyboard.
      const box = await search.boundingBox();
      assert.ok(box);
      const empty = { x: box.x + box.width / 2, y: (page.viewportSize()?.height ?? 800) - 40 };
      const cursor = await page.evaluate(
        ({ x, y }) => getComputedStyle(document.elementFromPoint(x, y)!).cursor,
        empty,
      );
      assert.equal(cursor, 'auto', 'the page shows a pointer cursor');
      await page.mouse.click(empty.x, empty.y);
      assert.equal(await search.evaluate((el) => el === document.activeElement), false);
      assert.equal(await search.inputValue(), 'Aiko');
      await screenshot('after-tap-outside');

      // Tab walks the controls only: the page itself never takes the focus.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return {
            isBody: el === document.body || el === null,
            name: el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 40) ?? '',
            // A container that spans the whole window: the page or a screen, never a control.
            wraps:
              el !== null &&
              el.getBoundingClientRect().width >= window.innerWidth - 1 &&
              el.getBoundingClientRect().height >= window.innerHeight * 0.8,
          };
        });
        // Past the last control the focus returns to the document itself, which is fine.
        if (focused.isBody) continue;
        assert.equal(focused.wraps, false, `Tab focused the page (${focused.name})`);
      }
    },
  },
];
