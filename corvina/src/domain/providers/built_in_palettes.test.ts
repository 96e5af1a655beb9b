import { describe, expect, it } from 'vitest';
import { BUILT_IN } from '@local-backend/landing_first_page';
import { BUILT_IN_DARK_COLORS, BUILT_IN_LIGHT_COLORS } from './theme_provider';

/** An opaque ARGB colour as the landing's first page writes it. */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe("the built-in palettes of the app and of the server's first landing page", () => {
  it.each([
    ['light', BUILT_IN_LIGHT_COLORS, BUILT_IN.light],
    ['dark', BUILT_IN_DARK_COLORS, BUILT_IN.dark],
  ] as const)('are the same in the %s theme', (_, app, page) => {
    expect(page).toEqual({
      primary: hex(app.primaryColor),
      background: hex(app.backgroundColor),
      text: hex(app.textColor),
      onPrimary: hex(app.textOnPrimary),
    });
  });
});
