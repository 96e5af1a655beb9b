import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastViolations, layoutFaults } from './harness';
import { tour } from './shots/shots';
import { scaleViolations } from './tour/scale_check';

// Every built screen the screenshot tour shows, in the light and the dark theme (and the signed-in ones in
// French), is read where the tour would take its picture: by axe-core's colour contrast rule (no text may
// read under its minimum), for its layout (no title or name cut on one line, nothing wider than the
// screen), and against the theme's scale (corvina/src/theme/scale.ts).
describe('the built screens of the screenshot tour', () => {
  it(
    'keep every text readable, every name whole and everything on the screen, in both themes',
    { timeout: 900_000 },
    async () => {
      const faint: string[] = [];
      const layout: string[] = [];
      const offScale: string[] = [];
      let screens = 0;
      await tour({
        // French names and labels are the longest: the signed-in screens are read in French too.
        french: true,
        take: async (page, path) => {
          // The splash is taken with the page's clock held, under which axe-core never finishes; it shows only
          // the partner's own picture.
          if (basename(path).startsWith('splash.')) return;
          screens++;
          const screen = basename(path, '.png');
          for (const line of await contrastViolations(page)) faint.push(`${screen}: ${line}`);
          for (const line of await layoutFaults(page)) layout.push(`${screen}: ${line}`);
          // Margins, card widths, control heights and radii, and titles come from the theme's scale.
          offScale.push(...(await scaleViolations(page, screen)));
        },
      });
      expect(screens).toBeGreaterThan(100);
      expect(faint).toEqual([]);
      expect(layout).toEqual([]);
      expect(offScale).toEqual([]);
    },
  );
});
