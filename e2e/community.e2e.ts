/*
 * Plays the community through three members, each in a browser context of their own, against one
 * local backend. Actions go through the pages, and the outcome is read both on the screens and
 * directly from the backend's documents through `admin`. The tests build on each other and must
 * run in order: the first creates the post and sets `postId`, and the later ones comment, reply,
 * report, pin and block on it. The last one needs the pages as the earlier tests left them, as it
 * checks what reaches an app that has not been reloaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { adminDocuments, publicMemberRecord, type AdminDocuments } from 'local-backend';
import { collection } from '@morvane/platform/cloud';
import { LocalAuthClient, createLocalCloud } from '@morvane/platform/cloud/local';
import {
  animationsSettled,
  expectAccessible,
  openApp,
  PHONE,
  storeSession,
  type AppSession,
} from './harness';

/**
 * Just the onboarding questions are typed, as `newMember` needs nothing else of the design to fill
 * in a member's answers.
 */
const design = JSON.parse(readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8')) as {
  user_onboarding: { key: string; options: { key: string }[] }[];
};

/** A 1x1 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A short clip of the demo's own. */
const VIDEO = new URL('../corvina/public/demo/video/short_class.mp4', import.meta.url).pathname;

/**
 * Screens stack up in the page and those below stay in the DOM, so a test id is looked up in the
 * last one to avoid matching a covered screen.
 */
const top = (page: Page): Locator => page.locator('.stack-navigator-page').last();

/**
 * Stands in for the browser's storage when a client runs in Node. Each call gives a separate
 * store, so two sign-ins never share a session. `entries` is exposed because `newMember` copies
 * the session from it into a browser context.
 */
function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key gives null, as in the web's Storage, not the undefined of a Map.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

/**
 * `context` is kept beside `page` because going offline and closing are done on the context;
 * `email` lets a test sign the same member in again from Node.
 */
interface Member {
  readonly uid: string;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly email: string;
}

/** A new member with documents, signed in in a browser context of their own. */
async function newMember(
  session: AppSession,
  admin: AdminDocuments,
  name: string,
  extra: Record<string, unknown> = {},
): Promise<Member> {
  const storage = memoryStorage();
  const email = `${name.toLowerCase()}@example.test`;
  const auth = new LocalAuthClient({ baseUrl: session.backend.url, storage });
  let uid: string;
  // The client is closed even when the sign-up fails. What it put into `storage` is read further
  // down, after this close.
  try {
    uid = (await auth.createUserWithEmailAndPassword(email, 'a-long-pass-77')).user.uid;
  } finally {
    await auth.close();
  }
  // `extra` is spread last, so it can add to or replace the defaults, as `{ isAdmin: true }` does
  // for the administrator. Each onboarding question is answered with its first option, or with an
  // empty text when it has none.
  const member = {
    'first-name': name,
    'last-name': 'Test',
    email,
    uID: uid,
    localization: 'en-US',
    onboarding: Object.fromEntries(design.user_onboarding.map((q) => [q.key, q.options[0]?.key ?? ''])),
    ...extra,
  };
  // Both records are written before the app is first loaded, so it finds them at its start. The
  // public one is derived from the same object, which keeps the two in agreement.
  admin.set(`user/${uid}`, member);
  admin.set(`user-public/${uid}`, publicMemberRecord(member));
  const context = await session.browser.newContext(PHONE);
  // The session has to be in the context before the page loads the app; otherwise the app would
  // start signed out and the tab bar awaited below would not belong to this member.
  await storeSession(context, [...storage.entries]);
  const page = await context.newPage();
  await page.goto(session.backend.url + '/');
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  return { uid, context, page, email };
}

async function openCommunity(page: Page): Promise<Locator> {
  await page.locator('[data-tab-key="community"]').click({ timeout: 30_000 });
  const tab = page.getByTestId('community-screen');
  // The leaderboard is the sign that the tab has its content; the screen's own element alone would
  // not tell that.
  await tab.getByTestId('community-leaderboard').waitFor({ timeout: 30_000 });
  return tab;
}

/** Opens the post from the tab's feed, after a reload: the tab keeps its lists while the app runs. */
async function openPost(page: Page, text: string): Promise<Locator> {
  await page.reload();
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  const tab = await openCommunity(page);
  // Clicks the text and not the card as a whole, whose middle could fall on a picture or on a
  // button such as Like.
  await tab.getByTestId('post-card').filter({ hasText: text }).first().getByTestId('post-text').click();
  const details = top(page).getByTestId('post-details-screen');
  await details.getByTestId('post-details').waitFor();
  return details;
}

/**
 * The composer's own field is reached by clicking the plain comment field first. A reply skips
 * this step, because its Reply button brings the composer up.
 */
async function sendComment(page: Page, details: Locator, text: string): Promise<void> {
  await details.getByTestId('comment-field').click();
  await details.getByTestId('comment-composer-field').fill(text);
  await details.getByRole('button', { name: 'Send' }).click();
}

describe('the community between two members and an administrator', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  let robin: Member;
  let sam: Member;
  let boss: Member;
  // The administrator differs from the other two by `isAdmin` alone. All three are made before the
  // first test, so the feed is still without posts when it starts.
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    admin = adminDocuments(session.backend);
    robin = await newMember(session, admin, 'Robin');
    sam = await newMember(session, admin, 'Sam');
    boss = await newMember(session, admin, 'Ada', { isAdmin: true });
  });
  afterAll(async () => {
    // After a failed set-up some members are undefined, and a context may fail to close; neither
    // may keep the session below from being closed.
    for (const member of [robin, sam, boss]) await member?.context.close().catch(() => undefined);
    await session?.close();
  });

  // This text is also how the later tests find the post among the cards, so it has to be unlike
  // any other post's.
  const POST = 'Sunrise stretch with two pictures';
  // Filled in by the first test from the card's attribute. The later tests read the backend by it
  // and cannot run on their own.
  let postId = '';

  it('posts text with two pictures, and another member sees, likes and comments on it', async () => {
    const tab = await openCommunity(robin.page);
    // Before the first post the feed says it has none, on the tab and in its list.
    await tab.getByTestId('community-feed-empty').getByText('No posts yet').waitFor();
    await expectAccessible(robin.page, 'The community tab');
    await tab.getByRole('button', { name: 'Circle feed' }).click();
    const emptyList = top(robin.page).getByTestId('post-list-screen');
    await emptyList.getByTestId('empty-state').getByText('No posts yet').waitFor({ timeout: 20_000 });
    await expectAccessible(robin.page, 'The empty post list');
    await emptyList.getByRole('button', { name: 'Back' }).click();
    // Waits until the list has left the page, so that the next click meets the tab and not a
    // screen still closing over it.
    await expect.poll(() => robin.page.getByTestId('post-list-screen').count()).toBe(0);
    await tab.getByRole('button', { name: 'Create post' }).first().click();
    const editor = top(robin.page).getByTestId('create-post-screen');
    await editor.waitFor();
    await expectAccessible(robin.page, 'The post editor');
    await editor.getByTestId('create-post-text').fill(POST);
    await editor.getByTestId('create-post-image-input').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // The pictures appear some time after the files are handed over, so the count is polled before
    // the post is sent.
    await expect.poll(() => editor.getByTestId('create-post-image').count()).toBe(2);
    await editor.getByRole('button', { name: 'Remove picture 2' }).waitFor();
    await expectAccessible(robin.page, 'The post editor with two pictures');
    await editor.getByTestId('create-post-submit').click();
    await expect
      .poll(() => robin.page.getByTestId('create-post-screen').count(), { timeout: 20_000 })
      .toBe(0);
    // A locator is looked up afresh at each use, so this one still serves at the end of the test,
    // when the card's counters have changed.
    const card = tab.getByTestId('post-card').filter({ hasText: POST });
    await card.waitFor({ timeout: 20_000 });
    postId = (await card.getAttribute('data-post-id')) ?? '';
    const stored = admin.get(`community-post/${postId}`);
    expect(stored).toMatchObject({ userId: robin.uid, mediaType: 'image', shouldBroadcast: false });
    expect(stored?.medias).toHaveLength(2);

    const details = await openPost(sam.page, POST);
    await expect.poll(() => details.getByTestId('post-image').count()).toBe(2);
    await expectAccessible(sam.page, 'The post details');
    await details.getByTestId('post-details').getByRole('button', { name: 'Like' }).click();
    // Likes are stored as the ids of the members, not as a number, so the check also tells whose
    // like it is.
    await expect.poll(() => admin.get(`community-post/${postId}`)?.likes).toEqual([sam.uid]);
    await sendComment(sam.page, details, 'Looks lovely, joining tomorrow');
    await details.getByTestId('post-comment').filter({ hasText: 'Looks lovely' }).waitFor();
    expect(admin.get(`community-post/${postId}`)?.comments).toHaveLength(1);
    // The author's tab, open all along, follows the like and the comment.
    await card.getByRole('button', { name: 'Like 1' }).waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: 'Comments 1' }).waitFor();

    // The pictures open in the viewer.
    await details.getByTestId('post-image').first().click();
    const viewer = top(sam.page).getByTestId('photo-view-screen');
    await viewer.getByTestId('photo-counter').waitFor();
    await expectAccessible(sam.page, 'The photo viewer');
    await viewer.getByRole('button', { name: 'Back' }).click();
  });

  it("opens the achievements from the profile's View all, the unlocked ones first", async () => {
    const { page } = robin;
    await page.reload();
    await page.locator('[data-tab-key="profile"]').click({ timeout: 30_000 });
    await page.getByTestId('profile-achievements').getByRole('button', { name: 'View all' }).click();
    const screen = top(page).getByTestId('achievement-screen');
    await screen.getByTestId('achievement-group').first().waitFor({ timeout: 20_000 });
    // At least one achievement must be unlocked, or the order check below would pass without
    // proving anything.
    await expect
      .poll(() => screen.locator('[data-testid="achievement-tile"][data-unlocked="true"]').count())
      .toBeGreaterThan(0);
    // In every group the unlocked achievements come before the locked ones.
    const orders = await screen
      .getByTestId('achievement-group')
      .evaluateAll((groups) =>
        groups.map((group) =>
          [...group.querySelectorAll('[data-testid="achievement-tile"]')].map((tile) =>
            tile.getAttribute('data-unlocked'),
          ),
        ),
      );
    // `toSorted` returns a new array. Sorting in place would change `order` itself and compare it
    // with itself, which always passes. The comparison puts "true" first and leaves equals alone:
    // false, true becomes true, false, so such a group fails.
    for (const order of orders)
      expect(order).toEqual(order.toSorted((a, b) => (a === b ? 0 : a === 'true' ? -1 : 1)));
    await expectAccessible(page, 'The achievements');
    await screen.getByRole('button', { name: 'Back' }).click();
  });

  it('lets the first member see the comment and reply to it', async () => {
    // Opening the post reloads the app, so the comment shown here comes from the backend and not
    // from lists kept since the first test.
    const details = await openPost(robin.page, POST);
    const comment = details.getByTestId('post-comment').filter({ hasText: 'Looks lovely' });
    await comment.waitFor({ timeout: 20_000 });
    await comment.getByRole('button', { name: 'Reply' }).click();
    await details.getByTestId('comment-composer-field').fill('See you there!');
    await details.getByRole('button', { name: 'Send' }).click();
    // Looked up inside the comment, so a reply shown anywhere else in the details would not do.
    await comment.getByTestId('post-reply').filter({ hasText: 'See you there!' }).waitFor();
    await expectAccessible(robin.page, 'The post details with a reply');
  });

  it('stores a report once per reporter', async () => {
    const details = await openPost(sam.page, POST);
    // The same member reports twice, going through the whole sheet each time; the stored report
    // must then still hold one entry.
    for (let i = 0; i < 2; i++) {
      await details.getByRole('button', { name: 'Options' }).first().click();
      await sam.page.getByTestId('post-option-report').click();
      // The options sheet slides away while the report sheet opens: the next round opens a new one.
      await expect.poll(() => sam.page.getByTestId('post-option-report').count()).toBe(0);
      const sheet = sam.page.getByTestId('report-sheet');
      await sheet.getByRole('radio', { name: 'Spam' }).click();
      if (i === 0) await expectAccessible(sam.page, 'The report sheet');
      await sheet.getByTestId('report-submit').click();
      await expect.poll(() => sam.page.getByTestId('report-sheet').count()).toBe(0);
    }
    const report = admin.get(`reported-posts/${postId}`);
    // An exact match: a second entry for Sam would fail it. The name is the first and last name
    // that `newMember` gave, joined by a space.
    expect(report?.reporterUsers).toEqual([{ name: 'Sam Test', userId: sam.uid }]);
    expect(report?.reportTypes).toEqual([`(${sam.uid})Spam`]);
    // The thanks show under the top bar: its back arrow works while they do.
    await sam.page.getByTestId('custom-toast').first().waitFor();
    await details.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => sam.page.getByTestId('post-details-screen').count()).toBe(0);
    // Counted after the screen has gone: a toast still there now was also there during the click
    // on Back, so it did not block the arrow.
    expect(await sam.page.getByTestId('custom-toast').count()).toBeGreaterThan(0);
  });

  it('offers the administrator the broadcast switch, and a picked video shows in the editor', async () => {
    const { page } = boss;
    const tab = await openCommunity(page);
    await tab.getByRole('button', { name: 'Create post' }).first().click();
    const editor = top(page).getByTestId('create-post-screen');
    const broadcast = editor.getByRole('switch', { name: 'Broadcast to all users' });
    await broadcast.waitFor();
    await editor.getByTestId('create-post-video-input').setInputFiles(VIDEO);
    await editor.locator('video').waitFor();
    await expectAccessible(page, 'The post editor of an administrator with a video');
    // Leaves without posting, so the video never becomes a post that the following tests would
    // meet in the feed.
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('create-post-screen').count()).toBe(0);
  });

  it('lets the administrator pin the post, remove the reply and block a member, who can no longer post', async () => {
    const details = await openPost(boss.page, POST);
    // Comments have an Options button as well; the first one in the details is the post's.
    await details.getByRole('button', { name: 'Options' }).first().click();
    await boss.page.getByTestId('post-option-pin').click();
    await expect.poll(() => admin.get(`community-post/${postId}`)?.isPinned).toBe(true);

    const comment = details.getByTestId('post-comment').filter({ hasText: 'Looks lovely' });
    // Replies start folded away after the reload, so the one reply has to be unfolded before it
    // can be removed.
    await comment.getByRole('button', { name: /View 1 more reply/ }).click();
    const reply = comment.getByTestId('post-reply');
    await reply.waitFor();
    // A comment is a document in `community-post` too, and its own `comments` lists the ids of its
    // replies. Both ids are read before the removal, which empties that list.
    const commentId = (await comment.getAttribute('data-comment-id')) ?? '';
    const replyId = (admin.get(`community-post/${commentId}`)?.comments as string[])[0];
    await reply.getByRole('button', { name: 'Options' }).click();
    await boss.page.getByTestId('comment-option-remove').click();
    await expect.poll(() => comment.getByTestId('post-reply').count()).toBe(0);
    // The removal must do two things: delete the reply's document, checked here, and take its id
    // out of the comment's list, checked next.
    expect(admin.get(`community-post/${replyId}`)).toBeUndefined();
    await expect.poll(() => admin.get(`community-post/${commentId}`)?.comments).toEqual([]);

    await comment.getByRole('button', { name: 'Options' }).first().click();
    await boss.page.getByTestId('comment-option-block').click();
    await boss.page.getByRole('button', { name: 'Yes' }).click();
    // The block is read from the public record, which `newMember` wrote without any such flag for
    // Sam.
    await expect.poll(() => admin.get(`user-public/${sam.uid}`)?.isBlocked).toBe(true);
    await expect.poll(() => boss.page.getByTestId('post-details-screen').count()).toBe(0);

    // The backend refuses the blocked member's own write as well.
    const cloud = createLocalCloud(session.backend.url, memoryStorage());
    try {
      await cloud.auth.signInWithEmailAndPassword(sam.email, 'a-long-pass-77');
      // Writes with a client of its own, past the app's screens, so a refusal here can only come
      // from the backend's side and not from a hidden button.
      await expect(
        cloud.db.addDoc(collection('community-post'), { userId: sam.uid, isPost: true, content: 'again' }),
      ).rejects.toThrow(/permission/);
    } finally {
      await cloud.close();
    }
  });

  it('keeps the other tabs in step with the pin, tells the blocked member at once, and keeps the offline notice on screen', async () => {
    // The author's tab, opened before the pin, shows the post among the pinned ones.
    await top(robin.page).getByTestId('post-details-screen').getByRole('button', { name: 'Back' }).click();
    const tab = robin.page.getByTestId('community-screen');
    await tab
      .getByTestId('community-pinned')
      .getByTestId('post-card')
      .filter({ hasText: POST })
      .waitFor({ timeout: 20_000 });

    // One add button at a time: the bar's while the bar shows, the floating one beyond it, and at the end
    // the page's last section clear of it.
    const scroller = tab.getByTestId('community-scroll');
    const addButtons = tab.getByRole('button', { name: 'Create post' });
    // The add buttons on the screen, each as its box.
    const shownAdds = async () => {
      const view = (await scroller.boundingBox())!;
      const boxes = await Promise.all((await addButtons.all()).map((button) => button.boundingBox()));
      return boxes.filter((b) => b !== null && b.y + b.height > view.y && b.y < view.y + view.height);
    };
    await scroller.evaluate((element) => element.scrollTo(0, 50));
    // A fixed pause and not a poll: a poll would be content with the first moment that has one
    // button and miss a second one appearing just after.
    await robin.page.waitForTimeout(300);
    expect(await shownAdds()).toHaveLength(1);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(async () => (await shownAdds()).length).toBe(1);
    const [floating] = await shownAdds();
    const lastSection = (await tab.locator('main > *').last().boundingBox())!;
    // The lower edge of the last section may touch the button's upper edge but not pass it: a
    // section from 400 to 600 fits above a button at 600.
    expect(lastSection.y + lastSection.height).toBeLessThanOrEqual(floating!.y);
    // Over the list it keeps to the room beside the cards: no card's text runs under it.
    for (const text of await tab.getByTestId('post-text').all()) {
      const box = (await text.boundingBox())!;
      // The same check sideways: a text at 16 that is 300 wide ends at 316, so the button has to
      // start at 316 or further right.
      expect(box.x + box.width).toBeLessThanOrEqual(floating!.x);
    }
    await expectAccessible(robin.page, 'The community tab scrolled to its end');
    await scroller.evaluate((element) => element.scrollTo(0, 0));

    // Offline, the notice stands on the screen, above the tab bar.
    await robin.context.setOffline(true);
    // Going online again stands in `finally`, so a failed check does not leave the context cut
    // off.
    try {
      const notice = robin.page.getByTestId('offline-cover').getByRole('status');
      await notice.waitFor({ timeout: 20_000 });
      const box = (await notice.boundingBox())!;
      const bar = (await robin.page.getByTestId('bottom-nav-bar').boundingBox())!;
      expect(box.y).toBeGreaterThan(0);
      // The notice has to end where the bar begins or higher; lower down, the two would overlap.
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      await expectAccessible(robin.page, 'The community tab offline');
    } finally {
      await robin.context.setOffline(false);
    }

    // The member blocked since their app started is told so as soon as a write is refused.
    const samTab = sam.page.getByTestId('community-screen');
    // Sam's app has run since before the block and still offers the editor, so the refused write
    // is what brings up the notice.
    await samTab.getByRole('button', { name: 'Create post' }).first().click();
    const editor = top(sam.page).getByTestId('create-post-screen');
    await editor.getByTestId('create-post-text').fill('Still here?');
    await editor.getByTestId('create-post-submit').click();
    await sam.page.getByText('Account Blocked').waitFor({ timeout: 20_000 });
    // The notice is the one answer to the refused write: no toast may show beside it.
    expect(await sam.page.getByTestId('custom-toast').count()).toBe(0);
    // The accessibility check looks at the page as it stands, so it waits until the notice has
    // stopped moving.
    await animationsSettled(sam.page);
    await expectAccessible(sam.page, 'The blocked-account notice');
  });
});
