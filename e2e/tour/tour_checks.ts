import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastViolations, layoutFaults } from '../harness';
import { tour } from '../shots/shots';
import { pictureTextFaults } from './picture_text_check';
import { scaleViolations } from './scale_check';

/** The shares the tour is dealt into, one browser file each (`tour_checks_1.e2e.ts` …), run side by side. */
const TOUR_SLICES = 6;

/** What the screens of the tour were found to do wrong, each line led by the screen's name. */
interface TourFaults {
  readonly faint: string[];
  readonly layout: string[];
  readonly offScale: string[];
  readonly overPictures: string[];
}

/**
 * Reads one screen of the tour where the tour would take its picture: by axe-core's colour contrast rule (no
 * text may read under its minimum), and for its layout (no title or name cut on one line, nothing wider than
 * the screen), against the theme's scale (corvina/src/theme/scale.ts), and for its texts over pictures.
 */
async function checkScreen(page: Page, screen: string, faults: TourFaults): Promise<void> {
  for (const line of await contrastViolations(page)) faults.faint.push(`${screen}: ${line}`);
  for (const line of await layoutFaults(page)) faults.layout.push(`${screen}: ${line}`);
  // Margins, card widths, control heights and radii, and titles come from the theme's scale.
  faults.offScale.push(...(await scaleViolations(page, screen)));
  // axe-core cannot see past a picture: a text over one is measured against the pixels under it, down the
  // whole page. Last, as it scrolls the page (and puts it back).
  faults.overPictures.push(...(await pictureTextFaults(page, screen)));
}

/**
 * The browser test of one share of the tour: every built screen the screenshot tour shows, in the light and
 * the dark theme (and the signed-in ones in French), read by `checkScreen`. `slice` counts from 1, as the
 * file names do.
 */
export function describeTourSlice(slice: number): void {
  describe(`the built screens of the screenshot tour, share ${slice} of ${TOUR_SLICES}`, () => {
    it(
      'keep every text readable, every name whole and everything on the screen, in both themes',
      { timeout: 600_000 },
      async () => {
        // A share whose file is gone would leave its screens unread.
        const files = readdirSync(fileURLToPath(new URL('.', import.meta.url))).filter((name) =>
          /^tour_checks_\d+\.e2e\.ts$/.test(name),
        );
        expect(files.sort()).toEqual(
          Array.from({ length: TOUR_SLICES }, (_, index) => `tour_checks_${index + 1}.e2e.ts`).sort(),
        );
        const faults: TourFaults = { faint: [], layout: [], offScale: [], overPictures: [] };
        let screens = 0;
        const { shots } = await tour({
          // French names and labels are the longest: the signed-in screens are read in French too.
          french: true,
          slice: { index: slice - 1, count: TOUR_SLICES },
          take: async (page, path) => {
            // The splash is taken with the page's clock held, under which axe-core never finishes; it shows
            // only the partner's own picture.
            if (basename(path).startsWith('splash.')) return;
            screens++;
            await checkScreen(page, basename(path, '.png'), faults);
          },
        });
        // The whole tour, of which this share read its part.
        expect(shots).toBeGreaterThan(100);
        expect(screens).toBeGreaterThan(0);
        expect(faults.faint).toEqual([]);
        expect(faults.layout).toEqual([]);
        expect(faults.offScale).toEqual([]);
        expect(faults.overPictures).toEqual([]);
      },
    );
  });
}
