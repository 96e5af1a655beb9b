import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import type { WaveColorRule } from '@corvina/data/helper/text_functions';

/**
 * Recolouring of a vector animation's layers by name paths, before the player draws it. The player has no
 * colour filters of its own, so a rule rewrites the colours of what it matches: every fill, stroke, gradient,
 * solid and text colour at the matched layer or group and below it becomes the rule's colour (its alpha
 * multiplies the shapes' opacity), which paints that part entirely in the colour. Pictures inside an
 * animation keep their pixels.
 *
 * A key path names layers, then groups inside them (or layers inside a precomposition): "*" stands for
 * exactly one name, "**" for any number of them, none included. Later rules win where two match.
 */

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether `names` (the path from the top to a node) is matched whole by `keys`. */
export function keyPathMatches(keys: readonly string[], names: readonly string[]): boolean {
  const match = (k: number, n: number): boolean => {
    if (k === keys.length) return n === names.length;
    const key = keys[k];
    if (key === '**') {
      for (let rest = n; rest <= names.length; rest++) if (match(k + 1, rest)) return true;
      return false;
    }
    if (n === names.length) return false;
    return (key === '*' || key === names[n]) && match(k + 1, n + 1);
  };
  return match(0, 0);
}

/** Whether some node below `names` could still be matched (so the walk goes on into it). */
function keyPathMayMatchBelow(keys: readonly string[], names: readonly string[]): boolean {
  for (let k = 0, n = 0; k < keys.length; k++, n++) {
    if (keys[k] === '**') return true;
    if (n === names.length) return true;
    if (keys[k] !== '*' && keys[k] !== names[n]) return false;
  }
  return false;
}

interface Paint {
  readonly rgb: readonly [number, number, number];
  readonly alpha: number;
  readonly hex: string;
}

function paintOf(color: ArgbColor): Paint {
  const value = color >>> 0;
  const channel = (shift: number) => ((value >>> shift) & 0xff) / 255;
  const hex = `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  return { rgb: [channel(16), channel(8), channel(0)], alpha: channel(24), hex };
}

const staticColor = (paint: Paint) => ({ a: 0, k: [...paint.rgb, 1] });

/** Multiplies an animatable opacity (0 to 100), static or keyframed, by `alpha`. */
function scaleOpacity(opacity: unknown, alpha: number): void {
  if (alpha === 1 || !isObject(opacity)) return;
  const scale = (value: unknown) => (typeof value === 'number' ? value * alpha : value);
  if (typeof opacity.k === 'number') opacity.k = scale(opacity.k);
  else if (Array.isArray(opacity.k)) {
    for (const frame of opacity.k) {
      if (isObject(frame) && Array.isArray(frame.s)) frame.s = frame.s.map(scale);
      else if (typeof frame === 'number') opacity.k = (opacity.k as unknown[]).map(scale);
    }
  }
}

function paintShapes(shapes: unknown, paint: Paint): void {
  if (!Array.isArray(shapes)) return;
  for (const shape of shapes) {
    if (!isObject(shape)) continue;
    switch (shape.ty) {
      case 'gr':
        paintShapes(shape.it, paint);
        break;
      case 'gf':
      case 'gs':
        // A gradient in one colour is that colour: the shape becomes a plain fill or stroke.
        shape.ty = shape.ty === 'gf' ? 'fl' : 'st';
        delete shape.g;
        delete shape.s;
        delete shape.e;
        delete shape.t;
        delete shape.h;
        delete shape.a;
        shape.c = staticColor(paint);
        scaleOpacity(shape.o, paint.alpha);
        break;
      case 'fl':
      case 'st':
        shape.c = staticColor(paint);
        scaleOpacity(shape.o, paint.alpha);
        break;
    }
  }
}

/** Paints a layer and what it holds; a precomposition's layers are painted in a copy of its asset. */
function paintLayer(layer: Json, paint: Paint, assets: Json[]): void {
  if (layer.ty === 1) layer.sc = paint.hex;
  paintShapes(layer.shapes, paint);
  const text = isObject(layer.t) && isObject(layer.t.d) ? layer.t.d.k : undefined;
  if (Array.isArray(text)) {
    for (const frame of text) {
      if (!isObject(frame) || !isObject(frame.s)) continue;
      if (Array.isArray(frame.s.fc)) frame.s.fc = [...paint.rgb];
      if (Array.isArray(frame.s.sc)) frame.s.sc = [...paint.rgb];
    }
  }
  // A solid or a text has no opacity of its own colour, so its layer's opacity carries the alpha.
  if ((layer.ty === 1 || layer.ty === 5) && isObject(layer.ks)) scaleOpacity(layer.ks.o, paint.alpha);
  const asset = precompOf(layer, assets);
  if (asset)
    for (const child of asset.layers as unknown[]) if (isObject(child)) paintLayer(child, paint, assets);
}

/**
 * The precomposition a layer shows, copied for it alone first, so that painting it leaves the other layers
 * that show the same asset as they are.
 */
function precompOf(layer: Json, assets: Json[]): Json | undefined {
  if (layer.ty !== 0 || typeof layer.refId !== 'string') return undefined;
  const original = assets.find((asset) => asset.id === layer.refId && Array.isArray(asset.layers));
  if (!original) return undefined;
  const copy = structuredClone(original);
  let id = `${String(original.id)}~${assets.length}`;
  while (assets.some((asset) => asset.id === id)) id += '~';
  copy.id = id;
  assets.push(copy);
  layer.refId = id;
  return copy;
}

function walkShapes(shapes: unknown, names: readonly string[], rule: WaveColorRule, paint: Paint): void {
  if (!Array.isArray(shapes)) return;
  for (const shape of shapes) {
    if (!isObject(shape) || shape.ty !== 'gr') continue;
    const path = [...names, typeof shape.nm === 'string' ? shape.nm : ''];
    if (keyPathMatches(rule.keyPath, path)) paintShapes([shape], paint);
    else if (keyPathMayMatchBelow(rule.keyPath, path)) walkShapes(shape.it, path, rule, paint);
  }
}

function walkLayers(
  layers: unknown,
  names: readonly string[],
  rule: WaveColorRule,
  paint: Paint,
  assets: Json[],
): void {
  if (!Array.isArray(layers)) return;
  for (const layer of layers) {
    if (!isObject(layer)) continue;
    const path = [...names, typeof layer.nm === 'string' ? layer.nm : ''];
    if (keyPathMatches(rule.keyPath, path)) {
      paintLayer(layer, paint, assets);
    } else if (keyPathMayMatchBelow(rule.keyPath, path)) {
      walkShapes(layer.shapes, path, rule, paint);
      const asset = precompOf(layer, assets);
      if (asset) walkLayers(asset.layers, path, rule, paint, assets);
    }
  }
}

/** A copy of the animation with the rules applied in order; the given data is left as it is. */
export function recolorAnimation<T extends object>(animation: T, rules: readonly WaveColorRule[]): T {
  if (rules.length === 0) return animation;
  const copy = structuredClone(animation) as Json;
  if (!Array.isArray(copy.assets)) copy.assets = [];
  const assets = copy.assets as Json[];
  for (const rule of rules) walkLayers(copy.layers, [], rule, paintOf(rule.color), assets);
  return copy as T;
}
