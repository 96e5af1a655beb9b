import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { openApp, type AppSession } from './harness';
import type * as LocalCloudModule from '../platform/cloud/local';
import type * as DocumentDbModule from '../platform/cloud/document_db';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

type PageCloud = typeof LocalCloudModule & typeof DocumentDbModule;

/** The local adapters bundled for the page, so the test drives them inside Chromium over real connections. */
async function bundleLocalCloud(): Promise<string> {
  const result = await build({
    stdin: {
      contents:
        "export * from './platform/cloud/local/index.ts';\nexport { doc, collection } from './platform/cloud/document_db.ts';",
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    // The packages' side-effect freedom is for the app's build; in one script esbuild would drop, with it, the
    // set-up of modules that code loaded on demand shares with the rest.
    ignoreAnnotations: true,
    format: 'iife',
    globalName: 'PageCloud',
    platform: 'browser',
    target: 'es2022',
    write: false,
    // The Node WebSocket package is never loaded in a browser.
    external: ['ws'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

describe('the local adapters in the browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    // Evaluated rather than added as a script element, which the app's Content-Security-Policy refuses.
    await session.page.evaluate(await bundleLocalCloud());
  });
  afterAll(async () => {
    await session?.close();
  });

  it('signs a member up, writes their document and reads it back, also after a reload', async () => {
    const written = await session.page.evaluate(async () => {
      const { createLocalCloud, doc } = (window as unknown as { PageCloud: PageCloud }).PageCloud;
      const cloud = createLocalCloud(window.location.origin);
      const cred = await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'correct horse');
      const ref = doc('user', cred.user.uid);
      await cloud.db.setDoc(ref, { 'first-name': 'Ada', Streak: 3 });
      const snap = await cloud.db.getDoc(ref);
      await cloud.close();
      return { uid: cred.user.uid, exists: snap.exists, data: snap.data() };
    });
    expect(written).toMatchObject({ exists: true, data: { 'first-name': 'Ada', Streak: 3 } });

    await session.page.reload();
    await session.page.evaluate(await bundleLocalCloud());
    const reread = await session.page.evaluate(async (uid) => {
      const { createLocalCloud, doc } = (window as unknown as { PageCloud: PageCloud }).PageCloud;
      const cloud = createLocalCloud(window.location.origin);
      // The session survives the reload through the browser's storage.
      await new Promise<void>((resolve) => {
        const stop = cloud.auth.onAuthStateChanged((user) => {
          if (user) {
            stop();
            resolve();
          }
        });
      });
      const snap = await cloud.db.getDoc(doc('user', uid));
      const current = cloud.auth.currentUser?.uid;
      await cloud.close();
      return { current, name: snap.get('first-name') };
    }, written.uid);
    expect(reread).toEqual({ current: written.uid, name: 'Ada' });
  });
});
