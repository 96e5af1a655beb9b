/** Members of a live-room road beside the demo member: their accounts, and a phone page of their own. */
import type { BrowserContext, Page } from 'playwright-core';
import { publicMemberRecord, type AdminDocuments } from 'local-backend';
import { LocalAuthClient } from '@morvane/platform/cloud/local';
import { storeSession, type AppSession } from './harness';

/** Chromium's stand-ins for a camera and a microphone, and what lets two local peers reach each other. */
export const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  // Peers on one machine reach each other by their plain local addresses.
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

export type TourWindow = { __morvaneTour?: { open?: (name: string, sample: object) => boolean } };

/** A member's account, documents and stored session, for a page of another browser context. */
export async function member(session: AppSession, admin: AdminDocuments, email: string, fields: object) {
  const entries = new Map<string, string>();
  const auth = new LocalAuthClient({
    baseUrl: session.backend.url,
    storage: {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    },
  });
  let uid: string;
  try {
    uid = (await auth.createUserWithEmailAndPassword(email, 'a-long-pass-77')).user.uid;
  } finally {
    await auth.close();
  }
  const record = { uID: uid, email, localization: 'en-US', ...fields };
  admin.set(`user/${uid}`, record);
  admin.set(`user-public/${uid}`, publicMemberRecord(record));
  return { uid, stored: [...entries] };
}

/** A phone page of its own, signed in with the stored session, on the app's first screen. */
export async function pageFor(
  session: AppSession,
  stored: [string, string][],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await storeSession(context, stored);
  await context.addInitScript(() => {
    (window as unknown as TourWindow).__morvaneTour = {};
  });
  const page = await context.newPage();
  await page.goto(`${session.backend.url}/`);
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  return { context, page };
}
