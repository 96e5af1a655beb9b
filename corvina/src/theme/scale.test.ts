import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTROL_HEIGHTS, RADII, SPACING, TYPE_SIZES } from './scale';

const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');

/** The pixel values app.css gives the properties whose names start with `prefix`. */
function properties(prefix: string): number[] {
  const found = [...css.matchAll(new RegExp(`--${prefix}[a-z0-9-]*:\\s*(\\d+)px`, 'g'))];
  return found.map((match) => Number(match[1]));
}

describe("the stylesheet's scale properties", () => {
  // The stylesheets use the properties and the tour measures against the module: the two must agree.
  it.each([
    ['space-', SPACING],
    ['font-size-', TYPE_SIZES],
    ['control-height-', CONTROL_HEIGHTS],
    ['radius-', RADII],
  ] as const)('--%s* take only values of the scale', (prefix, scale) => {
    const values = properties(prefix);
    expect(values.length).toBeGreaterThan(0);
    expect(values.filter((value) => !(scale as readonly number[]).includes(value))).toEqual([]);
  });
});
