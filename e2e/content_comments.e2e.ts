/*
 * Takes the comments of one class through their life: adding, liking, editing, replying and
 * removing in the sheet, then the list of every content comment, and last the empty list. The page
 * acts as the demo member, `member` queries the comments from Node, and `admin` seeds, reads and
 * deletes documents directly. The tests share this data and run in order: the first cleans up to
 * the single seeded comment, the second counts from there and leaves one more, and the third
 * deletes what is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { adminDocuments, publicMemberRecord, type AdminDocuments } from 'local-backend';
import { Timestamp, collection, query, where, type DocumentData } from '@morvane/platform/cloud';
import type { LocalCloud } from '@morvane/platform/cloud/local';
import { demoMemberCloud, expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

/**
 * The class that the seeded comment belongs to and that `openSheet` opens; `stored` looks at this
 * item alone.
 */
const CLASS_ID = 'class-sunrise-mobility';
/**
 * A second member who exists as documents only. Nobody signs in as them; they are needed as the
 * author of a comment that is not the demo member's.
 */
const NEIGHBOUR = 'neighbour-member-0000000001';

/**
 * Both levels are optional because the object starts out empty and has no `open` until the app has
 * put it there.
 */
type TourWindow = { __morvaneTour?: { open?: (name: string, sample: object) => boolean } };

/** The comment rows of the sheet that hold `text`. */
const row = (sheet: Locator, text: string) =>
  sheet.getByTestId('content-comment').filter({ has: sheet.page().getByText(text, { exact: true }) });

describe('the comments of a content item', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  let member: LocalCloud;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    admin = adminDocuments(session.backend);
    // The parentheses are needed: without them the line would start with a brace and be read as a
    // block, not as an assignment to the outer `member`.
    ({ cloud: member } = await demoMemberCloud(session.backend.url));
    const neighbour = { 'first-name': 'Nell', uID: NEIGHBOUR, email: 'nell@example.test' };
    admin.set(`user/${NEIGHBOUR}`, neighbour);
    admin.set(`user-public/${NEIGHBOUR}`, publicMemberRecord(neighbour));
    // The comment is an hour old, so anything written during the tests is newer, and its two likes
    // give the plural "2 Likes" checked below.
    admin.set('community-comments/nells', {
      mediaID: CLASS_ID,
      userID: NEIGHBOUR,
      comment: 'Loved the shoulder part',
      createdAt: Timestamp.fromMillis(Date.now() - 60 * 60_000),
      like: [NEIGHBOUR, 'another-member'],
      isSubComment: false,
      subComments: [],
    });
    // An init script runs before the page's own scripts at every load. The object is therefore
    // there when the app starts, also after the reloads in `openCommentList`.
    await session.context.addInitScript(() => {
      (window as unknown as TourWindow).__morvaneTour = {};
    });
    // The page was already loaded when the script was added, so it takes a reload to have any
    // effect.
    await session.page.reload();
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  }, 90_000);
  afterAll(async () => {
    // The set-up may have failed before either was assigned, hence the optional calls.
    await member?.close();
    await session?.close();
  });

  /** The item's stored comments and replies, as id and data. */
  const stored = async (): Promise<[string, DocumentData][]> =>
    (
      await member.db.getDocs(query(collection('community-comments'), where('mediaID', '==', CLASS_ID)))
    ).docs.map((d) => [d.id, d.data()]);

  async function openSheet(page: Page): Promise<Locator> {
    // `open` is called without a check, so the app must have started fully before this; the set-up
    // waits for the tab bar for that reason.
    await page.evaluate(
      (mediaId) => (window as TourWindow).__morvaneTour!.open!('/classes', { mediaId }),
      CLASS_ID,
    );
    const detail = page.locator('.stack-navigator-page').last();
    await detail
      .getByTestId('comment-resource-card')
      .getByRole('button', { name: /Comment/ })
      .click();
    const sheet = page.getByTestId('content-comment-screen');
    // The heading with the count shows that the sheet has its content, so the rows can be looked
    // up next.
    await sheet.getByRole('heading', { name: /COMMENT/ }).waitFor({ timeout: 15_000 });
    return sheet;
  }

  it('adds, edits, replies to and removes comments, the member only their own', async () => {
    const { page } = session;
    const sheet = await openSheet(page);
    await row(sheet, 'Loved the shoulder part').waitFor();
    // The count covers the one seeded comment and is the base for the counts below: 2 after
    // adding, 1 again after removing.
    expect(await sheet.getByRole('heading').textContent()).toBe('1 COMMENT');
    // Another member's comment offers no menu.
    expect(
      await row(sheet, 'Loved the shoulder part').getByRole('button', { name: 'More options' }).count(),
    ).toBe(0);
    await expectAccessible(page, 'The comment sheet');

    const field = sheet.getByRole('textbox', { name: 'Leave a comment' });
    // Blank text must not become a comment. The heading shows it: with the blank one it would say
    // 3 and not 2 after the next sending.
    await field.fill('   ');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await field.fill('A gentle start to the day');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await row(sheet, 'A gentle start to the day').waitFor();
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('2 COMMENTS');
    expect((await stored()).map(([, data]) => data.comment)).toContain('A gentle start to the day');
    // The field is emptied by the sending; the edit and the reply further down use this same
    // field.
    expect(await field.inputValue()).toBe('');

    // The likes are worded beside "Reply": "Like" for 0 or 1, "Likes" from 2 up.
    const likes = (text: string) => row(sheet, text).getByTestId('like-count').first();
    expect(await likes('Loved the shoulder part').textContent()).toBe('2 Likes');
    expect(await likes('A gentle start to the day').textContent()).toBe('0 Like');
    await row(sheet, 'A gentle start to the day').getByTestId('like-button').first().click();
    await expect.poll(() => likes('A gentle start to the day').textContent()).toBe('1 Like');

    // Edit through the author's menu.
    await row(sheet, 'A gentle start to the day').getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('comment-menu').getByRole('button', { name: 'Edit Comment' }).click();
    // Editing loads the old text into the field. Filling before that has happened could be
    // overwritten by it, so the test waits for the text first.
    await expect.poll(() => field.inputValue()).toBe('A gentle start to the day');
    await field.fill('A gentle start to my day');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await row(sheet, 'A gentle start to my day').waitFor();
    // The stored text is polled apart from the row, as the sheet may show the edit before the
    // backend has it.
    await expect
      .poll(async () => (await stored()).some(([, data]) => data.comment === 'A gentle start to my day'))
      .toBe(true);

    // A reply to the neighbour's comment is linked into it and shown under it.
    await row(sheet, 'Loved the shoulder part').getByRole('button', { name: 'Reply' }).click();
    // The hint confirms that the next sending goes to Nell's comment as a reply and does not start
    // a comment of its own.
    await sheet.getByText('Replying to Nell').waitFor();
    await field.fill('Same here');
    await sheet.getByRole('button', { name: 'Send' }).click();
    // Replies carry another test id than comments, so this cannot match a new row at the top
    // level.
    const reply = sheet.getByTestId('content-reply').filter({ hasText: 'Same here' });
    await reply.waitFor();
    await expect.poll(() => admin.get('community-comments/nells')?.subComments).toHaveLength(1);
    await expectAccessible(page, 'The comment sheet with a reply');

    // Removing the reply unlinks it; removing the own comment lowers the count once the delete went through.
    await reply.getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('comment-menu').getByRole('button', { name: 'Remove Comment' }).click();
    await expect.poll(() => reply.count()).toBe(0);
    await expect.poll(() => admin.get('community-comments/nells')?.subComments).toEqual([]);
    await row(sheet, 'A gentle start to my day').getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('comment-menu').getByRole('button', { name: 'Remove Comment' }).click();
    await expect.poll(() => row(sheet, 'A gentle start to my day').count()).toBe(0);
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('1 COMMENT');
    // Exactly the seeded comment remains, which shows that the reply's document is gone too and
    // not just its link. The next test relies on this when it expects 2 comments after adding one.
    await expect.poll(async () => (await stored()).map(([id]) => id)).toEqual(['nells']);
  });

  /** The list of every content comment, opened from the community tab's quick action, after a fresh start. */
  async function openCommentList(page: Page): Promise<Locator> {
    // The reload drops the screens and the sheet left open by the test before, so the list is
    // opened from a fresh tab.
    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    await page.locator('[data-tab-key="community"]').click({ timeout: 30_000 });
    const tab = page.getByTestId('community-screen');
    await tab.getByTestId('community-leaderboard').waitFor({ timeout: 30_000 });
    await tab.getByRole('button', { name: 'Class chatter' }).click();
    const list = topPage(page).getByTestId('content-comment-list-screen');
    await list.waitFor();
    return list;
  }

  it('opens an item from the list of every content comment, comments on it and comes back to the list', async () => {
    const { page } = session;
    const list = await openCommentList(page);
    const nells = list.getByTestId('content-comment').filter({ hasText: 'Loved the shoulder part' });
    await nells.waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'The list of content comments');

    await nells.click();
    const detail = topPage(page);
    const card = detail.getByTestId('comment-resource-card');
    await card.waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'The item opened from the list of comments');
    // The button's name is matched in part, as it may hold more than the word itself.
    await card.getByRole('button', { name: /Comment/ }).click();
    const sheet = page.getByTestId('content-comment-screen');
    await row(sheet, 'Loved the shoulder part').waitFor({ timeout: 15_000 });
    await sheet.getByRole('textbox', { name: 'Leave a comment' }).fill('Back for a second round');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await row(sheet, 'Back for a second round').waitFor();
    // One seeded comment and the one just sent: the sheet opened by way of the list counts like
    // the one opened directly.
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('2 COMMENTS');
    await expectAccessible(page, 'The comment sheet opened from the list of comments');

    // Back closes the sheet, then the item, and the list is where the member left it.
    await page.goBack();
    // The sheet must be gone before the second step back, so that this one closes the item.
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();
    // Polled because the item may still be on top while it closes.
    await expect.poll(() => topPage(page).getByTestId('content-comment-list-screen').count()).toBe(1);
    await nells.waitFor();
    // Opened again, the list starts over and shows the new comment first.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('community-screen').getByRole('button', { name: 'Class chatter' }).click();
    const again = topPage(page).getByTestId('content-comment-list-screen');
    // The new comment is minutes old at the most and the seeded one an hour, so newest first puts
    // it at the top.
    await expect
      .poll(() => again.getByTestId('content-comment').first().textContent(), { timeout: 20_000 })
      .toContain('Back for a second round');
  });

  it('says so when there is no comment on any item', async () => {
    const { page } = session;
    // Clears what the tests before left on this class. `stored` asks for one item, while the list
    // covers all of them, so the empty state also needs the demo data to bring no comments on
    // other items.
    for (const [id] of await stored()) admin.delete(`community-comments/${id}`);
    const list = await openCommentList(page);
    await list.getByTestId('empty-state').getByText('No comments yet').waitFor({ timeout: 20_000 });
    expect(await list.getByTestId('content-comment').count()).toBe(0);
    await expectAccessible(page, 'The empty list of content comments');
  });
});
