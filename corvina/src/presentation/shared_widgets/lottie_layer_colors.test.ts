import { describe, expect, it } from 'vitest';
import { getMusicWaveColors, WAVE_LAYER_PREFIX } from '@corvina/data/helper/text_functions';
import { keyPathMatches, recolorAnimation } from './lottie_layer_colors';

const RED = [1, 0, 0, 1];
const fill = (nm: string) => ({ ty: 'fl', nm, c: { a: 0, k: RED }, o: { a: 0, k: 100 } });

/**
 * Two wave bars (one with a gradient), a group named like a bar inside another layer, and two precomposition
 * layers showing the same asset.
 */
function fixture() {
  return {
    v: '5.7.0',
    w: 100,
    h: 100,
    fr: 30,
    ip: 0,
    op: 30,
    assets: [{ id: 'dot', layers: [{ ty: 4, nm: 'dot', shapes: [fill('dot fill')] }] }],
    layers: [
      {
        ty: 4,
        nm: `${WAVE_LAYER_PREFIX} 1`,
        shapes: [
          {
            ty: 'gr',
            nm: 'bar',
            it: [fill('bar fill'), { ty: 'st', c: { a: 0, k: RED }, o: { a: 0, k: 50 } }],
          },
        ],
      },
      {
        ty: 4,
        nm: `${WAVE_LAYER_PREFIX} 2`,
        shapes: [
          {
            ty: 'gf',
            o: {
              a: 1,
              k: [
                { t: 0, s: [100] },
                { t: 30, s: [40] },
              ],
            },
            g: { p: 2, k: { a: 0, k: [0, 1, 0, 0, 1, 0, 0, 1] } },
            s: { a: 0, k: [0, 0] },
            e: { a: 0, k: [10, 0] },
            t: 1,
          },
        ],
      },
      { ty: 4, nm: 'Title', shapes: [{ ty: 'gr', nm: `${WAVE_LAYER_PREFIX} 3`, it: [fill('title fill')] }] },
      { ty: 0, nm: 'Left dot', refId: 'dot' },
      { ty: 0, nm: 'Right dot', refId: 'dot' },
      { ty: 1, nm: 'Backdrop', sc: '#ff0000', ks: { o: { a: 0, k: 100 } } },
    ],
  };
}

type Fixture = ReturnType<typeof fixture>;
const rule = (keyPath: string[], color: number) =>
  ({ keyPath, property: 'colorFilter', color, blendMode: 'srcIn' }) as const;
const color = (data: unknown, path: (string | number)[]) =>
  path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], data);

describe('recolouring an animation by layer name paths', () => {
  it('paints the wave bars alone, gradients included, and leaves the given data as it was', () => {
    const data = fixture();
    const before = structuredClone(data);
    const out = recolorAnimation(data, getMusicWaveColors(0xff336699));
    const blue = [0x33 / 255, 0x66 / 255, 0x99 / 255, 1];

    expect(color(out, ['layers', 0, 'shapes', 0, 'it', 0, 'c', 'k'])).toEqual(blue);
    expect(color(out, ['layers', 0, 'shapes', 0, 'it', 1, 'c', 'k'])).toEqual(blue);
    // The gradient became a plain fill of the colour, its opacity keyframes kept.
    expect(out.layers[1].shapes?.[0]).toMatchObject({ ty: 'fl', c: { k: blue }, o: { a: 1 } });
    expect(out.layers[1].shapes?.[0]).not.toHaveProperty('g');
    // A group named like a bar, but inside another layer, is not on a matching path.
    expect(color(out, ['layers', 2, 'shapes', 0, 'it', 0, 'c', 'k'])).toEqual(RED);
    expect(out.layers[5].sc).toBe('#ff0000');
    expect(data).toEqual(before);
  });

  it('paints one precomposition in a copy of its asset, so the other layer showing it keeps its colour', () => {
    const out = recolorAnimation(fixture(), [rule(['Left dot', '**'], 0xff00ff00)]) as Fixture;
    const left = out.assets.find((asset) => asset.id === out.layers[3].refId)!;
    const right = out.assets.find((asset) => asset.id === out.layers[4].refId)!;
    expect(left).not.toBe(right);
    expect(color(left, ['layers', 0, 'shapes', 0, 'c', 'k'])).toEqual([0, 1, 0, 1]);
    expect(color(right, ['layers', 0, 'shapes', 0, 'c', 'k'])).toEqual(RED);
  });

  it('reaches groups and precomposed layers by path, lets a later rule win and carries the alpha', () => {
    const out = recolorAnimation(fixture(), [
      rule(['*', `${WAVE_LAYER_PREFIX} 3`], 0xff0000ff),
      rule(['Right dot', 'dot'], 0xff00ff00),
      rule(['Right dot', '**'], 0x80ffffff),
      rule(['Backdrop'], 0x80000000),
    ]) as Fixture;
    expect(color(out, ['layers', 2, 'shapes', 0, 'it', 0, 'c', 'k'])).toEqual([0, 0, 1, 1]);
    const right = out.assets.find((asset) => asset.id === out.layers[4].refId)!;
    expect(color(right, ['layers', 0, 'shapes', 0, 'c', 'k'])).toEqual([1, 1, 1, 1]);
    expect(color(right, ['layers', 0, 'shapes', 0, 'o', 'k'])).toBeCloseTo(100 * (0x80 / 255));
    expect(out.layers[5]).toMatchObject({ sc: '#000000', ks: { o: { k: 100 * (0x80 / 255) } } });
  });

  it.each([
    [['a', '**'], ['a'], true],
    [['a', '**'], ['a', 'b', 'c'], true],
    [['a', '**'], ['b'], false],
    [['*', 'b'], ['a', 'b'], true],
    [['*', 'b'], ['b'], false],
    [['**', 'c'], ['a', 'b', 'c'], true],
    [['a'], ['a', 'b'], false],
  ])('key path %j matches %j: %s', (keys, names, expected) => {
    expect(keyPathMatches(keys, names)).toBe(expected);
  });
});
