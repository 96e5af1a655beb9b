import { MediaType } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { mediaItem } from '@corvina/testing/media_items';
import type { AppRoute } from '../core/router/app_route';
import { Routes } from '../core/router/routes';
import { CommentArg } from '../domain/entities/comment_arg';
import { MediaArg } from '../domain/entities/media_arg';
import { NavigatorKey } from '../domain/providers/navigation_provider';
import { navigateTo } from './media_navigation';
import { NavigatorStack } from './navigator/navigator_stack';

/** A real navigator's stack without its view: the pages are never drawn. */
function stack(): NavigatorStack {
  const generate = () => ({ content: () => null, settings: null });
  return new NavigatorStack(new NavigatorKey('media'), generate, Routes.home, () => false);
}

const pushed = (navigator: NavigatorStack) => navigator.entries.slice(1).map((entry) => entry.name);

describe('navigateTo', () => {
  it.each<[MediaType, AppRoute<MediaArg>, boolean]>([
    [MediaType.COURSE, Routes.courseDetail, false],
    [MediaType.CLASS, Routes.classDetail, false],
    [MediaType.ROUTINE, Routes.routineDetail, true],
    [MediaType.CLASS_AUDIO, Routes.classDetail, false],
    [MediaType.PROGRAM, Routes.programDetail, false],
    [MediaType.COLLECTION, Routes.collectionDetail, false],
    [MediaType.RECIPE, Routes.recipeDetail, false],
    [MediaType.GUIDE, Routes.guideDetail, false],
  ])('opens a %s at its detail route and waits for it to close', async (type, route, keepsLibraryFlag) => {
    const navigator = stack();
    const commentArg = new CommentArg({ commentId: 'comment-7', isSubComment: true });
    let done = false;
    const opened = navigateTo(mediaItem(type), navigator, {
      commentArg,
      isFromLibrary: true,
      isFromResource: true,
    });
    void opened.then(() => (done = true));

    expect(pushed(navigator)).toEqual([route.name]);
    const arg = navigator.entries[1].arg as MediaArg;
    expect(arg).toBeInstanceOf(MediaArg);
    expect({ ...arg }).toEqual({
      mediaId: `${type.name.toLowerCase()}-1`,
      commentArg,
      isFromLibrary: keepsLibraryFlag,
      isFromResource: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    navigator.pop('ignored');
    await opened;
  });

  it.each([MediaType.EXERCISE, MediaType.PLAN, MediaType.INGREDIENT])(
    'opens nothing for a %s and completes at once',
    async (type) => {
      const navigator = stack();
      await navigateTo(mediaItem(type), navigator);
      expect(pushed(navigator)).toEqual([]);
    },
  );

  it('fails before pushing for an item without a document id', async () => {
    const navigator = stack();
    await expect(navigateTo(mediaItem(MediaType.CLASS, { docId: null }), navigator)).rejects.toThrow(
      /document id/,
    );
    expect(pushed(navigator)).toEqual([]);
  });
});
