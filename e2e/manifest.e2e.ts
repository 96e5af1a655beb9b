import { demoManifestFields } from '@local-backend/testing/demo_manifest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import { CHROMIUM_ARGS, findChromium, PHONE } from './harness';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

const demo = (name: string) =>
  JSON.parse(readFileSync(new URL(`../demo/configs/${name}`, import.meta.url), 'utf8'));
const appData = demo('app_data.json') as { app_info: { app_name: string } };

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

describe("the demo partner's web app", () => {
  let backend: LocalBackend;
  let context: BrowserContext;
  let page: Page;
  let dataDir: string;
  let profileDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'e2e-manifest-data-'));
    profileDir = mkdtempSync(join(tmpdir(), 'e2e-manifest-profile-'));
    backend = await startLocalBackend({
      port: 0,
      staticDir: join(repoRoot, 'corvina/dist'),
      dataDir,
      seedDir: join(repoRoot, 'demo'),
    });
    // A profile of its own, as a member's browser has: the browser offers no install in a private window.
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      ...PHONE,
    });
    page = await context.newPage();
    await page.goto(backend.url + '/');
  });
  afterAll(async () => {
    await context?.close().catch(() => undefined);
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  });

  it('links a manifest made from the partner configuration', async () => {
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const res = await fetch(link.href);
      return { type: res.headers.get('content-type'), body: await res.json() };
    });
    expect(manifest?.type).toMatch(/^application\/manifest\+json/);
    expect(manifest?.body).toMatchObject(demoManifestFields());
    // Every icon it names is a picture the browser can draw at the size it claims.
    const icons = manifest!.body.icons as ManifestIcon[];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) {
      const drawn = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(drawn, icon.src).toBe(icon.sizes);
    }
  });

  it('is installable as the partner app', async () => {
    const cdp = await context.newCDPSession(page);
    try {
      const parsed = (await cdp.send('Page.getAppManifest')) as {
        errors: { message: string }[];
        data?: string;
      };
      expect(parsed.errors).toEqual([]);
      expect(JSON.parse(parsed.data ?? '{}').name).toBe(appData.app_info.app_name);
      // The browser's own check, as when it decides to offer the install: icons fetched, page in scope.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
          timeout: 30_000,
        })
        .toEqual([]);
    } finally {
      await cdp.detach();
    }
  });
});
