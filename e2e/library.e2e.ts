/*
 * Drives the member's library through the real app in one signed-in session: a routine, a
 * challenge, a playlist and a meal plan are made by hand, then read back through a second
 * connection as the same member. The tests depend on their order. Each of the screen tests starts
 * on the page where the one before it stopped, and the last test uses the routine and playlist
 * stored earlier. Screen checks go through top(), which looks only at the uppermost page of the
 * navigation stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { collection, doc, query, where, type DocumentData } from '@morvane/platform/cloud';
import { createLocalCloud, type LocalCloud } from '@morvane/platform/cloud/local';
import { demoMemberCloud, expectAccessible, openApp, type AppSession } from './harness';
import { memberMedia } from './roads';

/**
 * Both members are optional because the setup plants an empty object; the app has to put pages and
 * open on it before the tests call them.
 */
type Tour = { __morvaneTour?: { pages?: () => (string | null)[]; open?: (name: string) => boolean } };

describe("the member's library", () => {
  let session: AppSession;
  // Reads the stored documents apart from the app's own page, so a screen that merely looks right
  // is not enough to pass.
  let owner: LocalCloud;
  let uid: string;

  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // An init script runs only on navigations after it is added. openApp has already loaded the
    // page, so without the reload below the object would not be there when the app starts.
    await session.context.addInitScript(() => {
      (window as unknown as Tour).__morvaneTour = {};
    });
    await session.page.reload();
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ cloud: owner, uid } = await demoMemberCloud(session.backend.url));
  }, 90_000);
  afterAll(async () => {
    // The optional calls let the cleanup run when the setup failed before either value was set.
    await owner?.close();
    await session?.close();
  });

  // Pages lower in the stack can stay in the document, so an unscoped lookup could match twice.
  // The locator is resolved anew at each use: one built from top() follows whatever page is
  // uppermost then, which is why groups works again once the exercise picker has closed.
  const top = (): Locator => session.page.locator('.stack-navigator-page').last();
  const topRoute = () =>
    session.page.evaluate(() => {
      // The last entry is the uppermost page. The tests poll this after a navigation, since the
      // stack changes some time after the click.
      const pages = (window as unknown as Tour).__morvaneTour!.pages!();
      return pages[pages.length - 1];
    });
  const ownMedia = (type: string) => memberMedia(owner, uid, type);
  // Expects the library to be the uppermost page. The sheet is looked up on the whole page instead
  // of under top(), as the other sheets are.
  const createFromSheet = async (name: RegExp) => {
    await top().getByRole('button', { name: 'Create', exact: true }).click();
    const sheet = session.page.getByTestId('library-create-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name }).click();
  };

  // Leaves the app on the library page, where the next test begins, with one routine stored.
  it('builds a routine from exercise groups with repeats and rests, and plays it', async () => {
    const { page } = session;
    await page.getByTestId('shortcut-grid').getByRole('button', { name: 'My Library' }).click();
    // The demo member's playlist is the one item of their library so far.
    await top().getByTestId('library-section-playlists').waitFor({ timeout: 20_000 });
    // The prefix selector counts the sections of whatever kind, so an empty kind that still drew
    // its section would fail here.
    expect(await top().locator('[data-testid^="library-section-"]').count()).toBe(1);
    await expectAccessible(page, 'The library');

    await top().getByRole('button', { name: 'Create', exact: true }).click();
    const sheet = page.getByTestId('library-create-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('create-option-tile').count()).toBe(4);
    await expectAccessible(page, 'The create sheet');
    await sheet.getByRole('button', { name: 'Create My routines' }).click();

    const editor = top().getByTestId('routine-editor');
    await editor.waitFor();
    // An empty name is refused under the field, and nothing is written.
    await editor.getByRole('button', { name: 'Create', exact: true }).click();
    await editor.getByText('Please enter name').waitFor();
    // Read from the store, because the message under the field alone would not show that the write
    // was held back.
    expect(await ownMedia('routine')).toEqual([]);
    await editor.getByTestId('routine-editor-name').fill('Desk reset');
    await editor.getByTestId('routine-editor-description').fill('Two rounds between meetings');
    await expectAccessible(page, 'The routine editor');
    await editor.getByRole('button', { name: 'Create', exact: true }).click();

    const groups = top().getByTestId('routine-groups-screen');
    await groups.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'The empty routine groups');
    await groups.getByTestId('add-exercise-group').click();
    const groupSheet = page.getByTestId('create-group-sheet');
    await groupSheet.getByTestId('group-name').fill('Warm up');
    // One press is enough for the 2X checked below, and the same number must come back as repeat 2
    // in the stored group.
    await groupSheet.getByRole('button', { name: 'Increase exercise repeat count' }).click();
    await expectAccessible(page, 'The create-group sheet');
    await groupSheet.getByRole('button', { name: 'Save' }).click();
    await groups.getByTestId('routine-group').waitFor();
    expect(await groups.getByTestId('group-repeat').textContent()).toBe('2X');

    await groups.getByRole('button', { name: 'Add Exercise', exact: true }).click();
    const picker = top().getByTestId('select-exercise-screen');
    await picker.getByTestId('exercise-tile').first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'The exercise picker');
    // Clicking the checkbox opens the reps-or-time sheet first; the tick is expected only after
    // that sheet is saved, hence the poll on aria-checked.
    await picker.getByRole('checkbox', { name: 'Cat-Cow' }).click();
    const typeSheet = page.getByTestId('exercise-type-sheet');
    await typeSheet.waitFor();
    await expectAccessible(page, 'The reps-or-time sheet');
    await typeSheet.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => picker.getByRole('checkbox', { name: 'Cat-Cow' }).getAttribute('aria-checked'))
      .toBe('true');
    await picker.getByRole('checkbox', { name: 'Glute Bridge' }).click();
    // Cat-Cow was saved with the sheet's preset, a time of 00:30. This one switches to reps and
    // presses once, which gives the "2 reps" below, so both kinds of step end up in the same
    // group.
    await typeSheet.getByTestId('exercise-type-select').selectOption('reps');
    await typeSheet.getByRole('button', { name: 'Increase exercise repeat count' }).click();
    await typeSheet.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => picker.getByRole('checkbox', { name: 'Glute Bridge' }).getAttribute('aria-checked'))
      .toBe('true');
    await picker.getByRole('button', { name: 'Save' }).click();

    await expect.poll(() => groups.getByTestId('routine-step').count()).toBe(2);
    await groups.getByRole('button', { name: 'Add Rest' }).click();
    expect(await groups.getByTestId('step-value').allTextContents()).toEqual(['00:30', '2 reps', '00:05']);
    await expectAccessible(page, 'The routine groups');

    // The reorder sheet moves the rest to the front with the keyboard; the drop index counts before removal.
    await groups.getByRole('button', { name: /Reorder/ }).click();
    const reorder = page.getByTestId('reorder-sheet');
    await reorder.waitFor();
    await expectAccessible(page, 'The reorder sheet');
    const restHandle = reorder.getByRole('button', { name: /REST/ });
    // The handle is focused once for two presses, so the second one works only if the focus stays
    // with the row as it moves. The rest goes from third place to second, then to first.
    await restHandle.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await reorder.waitFor({ state: 'detached' });
    // Read after the sheet is gone, which shows that closing it with Escape keeps the new order.
    await expect
      .poll(() => groups.getByTestId('step-value').allTextContents())
      .toEqual(['00:05', '00:30', '2 reps']);

    // The pattern wants a space after "Save", so it matches a longer label that begins with the
    // word and not a plain Save button.
    await groups.getByRole('button', { name: /^Save / }).click();
    await expect.poll(topRoute, { timeout: 15_000 }).toBe('/routine');
    const [stored] = await ownMedia('routine');
    expect(stored.name).toBe('Desk reset');
    // (5 + 30 + 2 × 3) seconds, twice: 82 seconds are one minute.
    expect(stored.minutes).toBe(1);
    const [group] = stored.exercise_category as DocumentData[];
    expect([group.name, group.repeat]).toEqual(['Warm up', 2]);
    // A rest has no exercise behind it and so no id; the fallback turns the missing field into
    // null for the comparison. The order is the one set in the reorder sheet.
    expect((group.exercise_list as DocumentData[]).map((s) => [s.type, s.id ?? null])).toEqual([
      ['rest', null],
      ['timer', 'ex-cat-cow'],
      ['reps', 'ex-glute-bridge'],
    ]);

    await top().getByTestId('media-start-button').click();
    await page.getByTestId('routine-player').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('routine-counter').textContent()).toMatch(/1\//);
    await page.goBack();
    await expect.poll(topRoute).toBe('/routine');
    // One step back from the routine must reach the library, so the editor and the groups page may
    // not remain in the stack between them.
    await page.goBack();
    await expect.poll(topRoute).toBe('/myLibrary');
    await top().getByTestId('library-section-routines').getByText('Desk reset').waitFor();
  });

  it('makes a challenge of chosen classes and opens it as a course', async () => {
    const { page } = session;
    await createFromSheet(/Create My challenges/);
    const editor = top().getByTestId('challenge-editor');
    await editor.getByTestId('challenge-editor-name').fill('Seven calm days');
    await editor.getByTestId('challenge-editor-description').fill('One short class a day');
    await editor.getByRole('button', { name: 'Create', exact: true }).click();

    const picker = top().getByTestId('select-media-screen');
    await picker.getByTestId('media-type-chips').waitFor({ timeout: 15_000 });
    // Nothing ticked yet: Save is announced as unavailable and its label stays readable.
    const save = picker.getByRole('button', { name: 'Save' });
    // Compare with the check after two ticks: the attribute is then expected to be gone, not to
    // read "false".
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await expectAccessible(page, 'The challenge class picker, nothing ticked');
    await picker.getByRole('checkbox', { name: /Spine Waves/ }).click();
    await picker.getByRole('checkbox', { name: /Box Breathing/ }).click();
    expect(await picker.getByTestId('media-selected-count').textContent()).toBe('2 selected');
    expect(await save.getAttribute('aria-disabled')).toBeNull();
    await expectAccessible(page, 'The challenge class picker');
    // A search narrows the list; the ticks stay.
    await picker.getByTestId('media-search').fill('sunrise');
    // Waits until the search has taken effect. Spine Waves is ticked but no longer listed, and it
    // must still be among the saved items.
    await expect.poll(() => picker.getByRole('checkbox', { name: /Spine Waves/ }).count()).toBe(0);
    await picker.getByRole('checkbox', { name: /Sunrise Mobility/ }).click();
    await picker.getByRole('button', { name: 'Save' }).click();

    await expect.poll(topRoute, { timeout: 15_000 }).toBe('/courses');
    await top().getByTestId('course-schedule').waitFor({ timeout: 15_000 });
    const [course] = await ownMedia('course');
    // The ids stand in the order of ticking, and one of them is an audio item, so a course can mix
    // kinds. The first two come from before the search, the third from its results.
    expect(course['media-list']).toEqual([
      'class-spine-waves',
      'audio-box-breathing',
      'class-sunrise-mobility',
    ]);
    await page.goBack();
    await expect.poll(topRoute).toBe('/myLibrary');
    await top().getByTestId('library-section-challenges').getByText('Seven calm days').waitFor();
    await expectAccessible(page, 'The library with a routine and a challenge');
  });

  // The order is checked twice after each change, on the screen and in the store, because a list
  // that only moved its rows would pass the first check alone.
  it('makes a playlist, reorders it by keyboard and by dragging, and plays it', async () => {
    const { page } = session;
    await createFromSheet(/Create Playlists/);
    const editor = top().getByTestId('playlist-editor');
    await editor.getByTestId('playlist-name').fill('Wind down');
    await expectAccessible(page, 'The playlist editor');
    await editor.getByRole('button', { name: 'Create', exact: true }).click();
    await expect.poll(topRoute).toBe('/myLibrary');
    const tile = top().getByTestId('library-section-playlists').getByRole('button', { name: 'Wind down' });
    await tile.click();

    const detail = top().getByTestId('playlist-detail-screen');
    await detail.getByRole('button', { name: 'Add to list' }).click();
    const sheet = page.getByTestId('add-audio-sheet');
    await sheet.getByTestId('playlist-media-tile').first().waitFor();
    await expectAccessible(page, 'The add-audio sheet');
    // The sheet stays open between the additions, so the three clicks follow one another without
    // reopening it.
    for (const name of ['Box Breathing', 'Body Scan', 'Night Wind-Down']) {
      await sheet
        .getByTestId('playlist-media-tile')
        .filter({ hasText: name })
        .getByRole('button', { name: 'Add audio' })
        .click();
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The whole text of each tile is compared, so a tile showing more than the name would fail
    // too.
    const names = () =>
      detail.getByTestId('playlist-items').getByTestId('playlist-media-tile').allTextContents();
    // Each audio added comes first.
    await expect.poll(names).toEqual(['Night Wind-Down', 'Body Scan', 'Box Breathing']);
    await expectAccessible(page, 'The playlist detail');

    // Queries again on each call so that polling sees later writes. The member also owns the demo
    // playlist, hence the search by name.
    const stored = async () => {
      const snapshot = await owner.db.getDocs(query(collection('playlist'), where('createdBy', '==', uid)));
      const playlist = snapshot.docs.find((d) => d.data().name === 'Wind down')!;
      return { id: playlist.id, medias: playlist.data().medias as Record<string, number> };
    };
    // medias maps each id to a number that gives its place. Sorting by that number makes the
    // result independent of the order in which the keys come back.
    const order = async () =>
      Object.entries((await stored()).medias)
        .sort((a, b) => a[1] - b[1])
        .map(([id]) => id);
    await expect.poll(order).toEqual(['audio-night-wind-down', 'audio-body-scan', 'audio-box-breathing']);

    // The keyboard moves the first a place down.
    await detail.getByRole('button', { name: /Drag to reorder list: Night Wind-Down/ }).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(names).toEqual(['Body Scan', 'Night Wind-Down', 'Box Breathing']);
    await expect.poll(order).toEqual(['audio-body-scan', 'audio-night-wind-down', 'audio-box-breathing']);

    // Dragging the last row's handle above the first.
    const handles = detail.getByTestId('reorder-handle');
    // boundingBox gives viewport coordinates, the same that page.mouse takes. Both boxes are
    // measured before the press, while the rows are still at rest.
    const from = (await handles.nth(2).boundingBox())!;
    const to = (await handles.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Aims 2 pixels below the top edge of the first handle, not at its middle, so that the drop
    // counts as above that row. The 8 steps send moves in between, as a real drag does.
    await page.mouse.move(to.x + to.width / 2, to.y + 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(names).toEqual(['Box Breathing', 'Body Scan', 'Night Wind-Down']);
    await expect.poll(order).toEqual(['audio-box-breathing', 'audio-body-scan', 'audio-night-wind-down']);

    await detail.getByRole('button', { name: 'Play' }).click();
    await expect.poll(topRoute, { timeout: 15_000 }).toBe('/playlistPlayer');
    await top().getByTestId('audio-player-title').waitFor({ timeout: 20_000 });
    // The player opens on the item that was dragged to the front, so playing follows the stored
    // order and not the order of adding.
    expect(await top().getByTestId('audio-player-title').textContent()).toBe('Box Breathing');
  });

  // Starts in the player where the previous test ended, so it takes two steps back to reach the
  // library.
  it('makes a meal plan of its own, and lists the playlists with their create sheet', async () => {
    const { page } = session;
    await page.goBack();
    await expect.poll(topRoute).toBe('/playlistDetailScreen');
    await page.goBack();
    await expect.poll(topRoute).toBe('/myLibrary');
    await createFromSheet(/Create My meal plans/);
    const editor = top().getByTestId('meal-plan-editor');
    await editor.getByTestId('meal-plan-name').fill('Green week');
    await editor.getByTestId('meal-plan-description').fill('Two days of greens');
    await editor.getByTestId('meal-plan-days').selectOption('2');
    await expectAccessible(page, 'The meal plan editor');
    await editor.getByRole('button', { name: 'Create Meal Plan' }).click();
    await expect.poll(topRoute).toBe('/myLibrary');
    // Meal plans name their owner in created_by, while playlists use createdBy; a query with the
    // wrong spelling would match nothing.
    const plans = await owner.db.getDocs(query(collection('meal-plans'), where('created_by', '==', uid)));
    expect(plans.docs.map((d) => [d.data().name, (d.data().days as unknown[]).length])).toEqual([
      ['Green week', 2],
    ]);
    await top().getByTestId('library-section-mealPlans').getByText('Green week').waitFor();

    // Opens the route through the tour hook instead of by tapping. The returned boolean is not
    // looked at; the wait for the first tile shows whether the page came up.
    await page.evaluate(() => (window as unknown as Tour).__morvaneTour!.open!('/playlistScreen'));
    const grid = top().getByTestId('playlist-screen');
    await grid.getByTestId('playlist-tile').first().waitFor({ timeout: 15_000 });
    // The demo playlist and "Wind down" make two; "Morning" brings it to three below.
    expect(await grid.getByTestId('playlist-tile').count()).toBe(2);
    await expectAccessible(page, 'The playlists');
    await grid.getByTestId('create-playlist-tile').click();
    const sheet = page.getByTestId('create-playlist-sheet');
    await sheet.waitFor();
    await expectAccessible(page, 'The create-playlist sheet');
    await sheet.getByTestId('new-playlist-name').fill('Morning');
    await sheet.getByRole('button', { name: 'Create Playlist' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => grid.getByTestId('playlist-tile').count()).toBe(3);
  });

  it('keeps another member out of the playlist and the routine, also by direct writes', async () => {
    // A separate connection to the same backend, so the refusals are tested without the app's
    // screens in between.
    const other = createLocalCloud(session.backend.url);
    try {
      await other.auth.createUserWithEmailAndPassword('other.member@example.test', 'another-long-pass-9');
      const snapshot = await owner.db.getDocs(query(collection('playlist'), where('createdBy', '==', uid)));
      const playlistId = snapshot.docs[0]!.id;
      const [routine] = await ownMedia('routine');
      // Reading by id and listing by owner are tried separately, because a rule that covers one
      // need not cover the other.
      await expect(other.db.getDoc(doc('playlist', playlistId))).rejects.toThrow();
      await expect(
        other.db.getDocs(query(collection('playlist'), where('createdBy', '==', uid))),
      ).rejects.toThrow();
      await expect(other.db.updateDoc(doc('media', routine.id), { name: 'Taken over' })).rejects.toThrow();
      await expect(other.db.deleteDoc(doc('media', routine.id))).rejects.toThrow();
      await expect(other.db.updateDoc(doc('playlist', playlistId), { name: 'Taken over' })).rejects.toThrow();
      // The owner may not slip other kinds or fields into the catalogue either.
      await expect(
        owner.db.addDoc(collection('media'), { created_by: uid, type: 'Class', name: 'Free class' }),
      ).rejects.toThrow();
      // Read as the owner after the refused update and delete: the routine must still exist and
      // keep its name.
      expect((await owner.db.getDoc(doc('media', routine.id))).data()?.name).toBe('Desk reset');
    } finally {
      // Closes the second connection even when an expectation fails, and before afterAll closes
      // the session it talks to.
      await other.close();
    }
  });
});
