import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastViolations } from './harness';
import { tour } from './shots/shots';

// Every built screen the screenshot tour shows, in the light and the dark theme, is read by axe-core's colour
// contrast rule where the tour would take its picture: no text may read under its minimum.
describe('the colour contrast of the built screens', () => {
  it('keeps every text readable on every screen in both themes', { timeout: 600_000 }, async () => {
    const faint: string[] = [];
    let screens = 0;
    await tour({
      take: async (page, path) => {
        // The splash is taken with the page's clock held, under which axe-core never finishes; it shows only
        // the partner's own picture.
        if (basename(path).startsWith('splash.')) return;
        screens++;
        for (const line of await contrastViolations(page)) faint.push(`${basename(path, '.png')}: ${line}`);
      },
    });
    expect(screens).toBeGreaterThan(100);
    expect(faint).toEqual([]);
  });
});
