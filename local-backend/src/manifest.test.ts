import { demoManifestFields } from './testing/demo_manifest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminDocuments } from './documents';
import { manifestColour } from './manifest';
import { decodePng, encodePng, type RgbaImage } from './png';
import { startLocalBackend, type LocalBackend } from './server';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const demo = (name: string) => JSON.parse(readFileSync(join(repoRoot, 'demo/configs', name), 'utf8'));

function pixel(image: RgbaImage, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return [...image.pixels.subarray(at, at + 4)];
}

describe('PNG', () => {
  const noise = (width: number, height: number): RgbaImage => {
    let seed = width * 31 + height;
    const pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < pixels.length; i++) {
      // Smooth gradients and noise, so that every row filter gets chosen somewhere.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels[i] = i % 3 === 0 ? (i >> 4) & 0xff : seed >> 23;
    }
    return { width, height, pixels };
  };
  it.each([
    [1, 1],
    [3, 5],
    [64, 48],
  ])('reads back a %dx%d picture it wrote', (width, height) => {
    const image = noise(width, height);
    const back = decodePng(encodePng(image));
    expect(back).not.toBeNull();
    expect([back!.width, back!.height]).toEqual([width, height]);
    expect(Buffer.from(back!.pixels).equals(Buffer.from(image.pixels))).toBe(true);
  });

  it('refuses what is no readable PNG', () => {
    const good = encodePng(noise(8, 8));
    expect(decodePng(Buffer.from('GIF89a'))).toBeNull();
    expect(decodePng(good.subarray(0, good.length - 30))).toBeNull();
  });
});

it.each([
  ['2F7D6D', '#2f7d6d'],
  ['FF2f7d6d', '#2f7d6d'],
  ['', '#ffffff'],
  ['#2F7D6D', '#123456'],
  ['2F7D6', '#123456'],
  [0x2f7d6d, '#123456'],
])('the configured colour %s is %s in the manifest', (value, colour) => {
  expect(manifestColour(value, '#123456')).toBe(colour);
});

describe('the web app manifest', () => {
  let backend: LocalBackend;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lb-manifest-'));
    backend = await startLocalBackend({
      port: 0,
      // The demo's pictures as the build copies them.
      staticDir: join(repoRoot, 'corvina/public'),
      dataDir,
      seedDir: join(repoRoot, 'demo'),
      demoMember: { email: 'member@example.test', password: 'a long test password' },
    });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function icon(src: string): Promise<RgbaImage> {
    const res = await fetch(backend.url + src);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const image = decodePng(Buffer.from(await res.arrayBuffer()));
    expect(image).not.toBeNull();
    return image!;
  }

  it("describes the demo partner's app with its logo at the sizes an install needs", async () => {
    const design = demo('design.json');
    const res = await fetch(backend.url + '/manifest.webmanifest');
    expect(res.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8');
    const manifest = await res.json();
    expect(manifest).toMatchObject(demoManifestFields());
    const sizes = new Map<string, string>(
      manifest.icons.map((i: { sizes: string; src: string }) => [i.sizes, i.src]),
    );
    expect(sizes.get('256x256')).toBe(design.auth.logo_url);
    const logo = decodePng(readFileSync(join(repoRoot, 'corvina/public', design.auth.logo_url)))!;
    for (const size of [192, 512]) {
      const image = await icon(sizes.get(`${size}x${size}`)!);
      expect([image.width, image.height]).toEqual([size, size]);
      // The round logo, scaled: transparent corners, its own colours in the middle and on its ring.
      expect(pixel(image, 0, 0)[3]).toBe(0);
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.5, 0.25],
        [0.2, 0.5],
      ]) {
        const want = pixel(logo, Math.floor(fx * logo.width), Math.floor(fy * logo.height));
        const got = pixel(image, Math.floor(fx * size), Math.floor(fy * size));
        got.forEach((channel, i) => expect(Math.abs(channel - want[i])).toBeLessThanOrEqual(24));
      }
    }
  });

  it("follows a configuration update, drawing the partner's initial when its logo is not on this server", async () => {
    const docs = adminDocuments(backend);
    const design = docs.get('configs/design')!;
    const appData = docs.get('configs/app_data')!;
    docs.set('configs/app_data', { ...appData, app_info: { app_name: 'Élan Studio' } });
    docs.set('configs/design', {
      ...design,
      theme: { light: { primaryColor: 'FF112233', backgroundColor: '000000', textOnPrimary: 'FFEEDD' } },
      auth: { logo_url: 'https://cdn.example.test/logo.png' },
    });
    const manifest = await (await fetch(backend.url + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Élan Studio',
      theme_color: '#112233',
      background_color: '#000000',
    });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
    const image = await icon(manifest.icons[1].src);
    expect(pixel(image, 0, 0)).toEqual([0x11, 0x22, 0x33, 255]);
    // The E's upright stroke, left of the middle.
    expect(pixel(image, Math.round(512 * 0.35), 256)).toEqual([0xff, 0xee, 0xdd, 255]);
  });

  it.each(['/\t/cdn.example.test', '/\n\\cdn.example.test', '//cdn.example.test'])(
    "takes no file of this server for a logo address %j of another host that ends in the logo's path",
    async (host) => {
      const docs = adminDocuments(backend);
      const design = docs.get('configs/design')!;
      docs.set('configs/design', {
        ...design,
        auth: { logo_url: `${host}${demo('design.json').auth.logo_url}` },
      });
      const manifest = await (await fetch(backend.url + '/manifest.webmanifest')).json();
      expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
    },
  );
});
