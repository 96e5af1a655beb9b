import type { ArgbColor } from '../core/utils/extenstions/custom_theme_extension';

/** A CSS colour for a 32-bit ARGB value; `opacity` multiplies the colour's own alpha. */
export function cssColor(argb: ArgbColor, opacity = 1): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha * opacity).toFixed(4))})`;
}
