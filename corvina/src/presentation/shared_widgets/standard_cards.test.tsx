import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppUser, MediaType, type ClassModel, type MediaModel } from 'libmorvaneapps';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteRequest } from '@corvina/core/router/route_page';
import { provider } from '@corvina/core/utils/provider_scope';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { StateNotifier } from '@corvina/domain/providers/state_notifier';
import { mediaItem } from '@corvina/testing/media_items';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { CourseWidget } from './course_widget';
import { MediaWidget } from './media_widget';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import type { CardMemberSource } from './member_of_cards';
import { SubCategoryWidget } from './sub_category_widget';

afterEach(async () => {
  vi.unstubAllGlobals();
  await resetWidgetHarness();
});

const ROUTINE_DEFAULT = 'https://img.example.org/routine-default.jpg';
const CHALLENGE_DEFAULT = 'https://img.example.org/challenge-default.jpg';

async function loadConfig() {
  await loadWidgetConfig({
    appData: { default_values: { my_routine_image: ROUTINE_DEFAULT, my_challenge_image: CHALLENGE_DEFAULT } },
    design: {
      media_page: { collection: { singular: 'Collection' }, program: { singular: 'Program' } },
    },
    french: [
      ['Min', 'min'],
      ['Collection', 'Recueil'],
      ['Program', 'Programme'],
      ['Days', 'Jours'],
      ['of', 'sur'],
      ['Completed', 'Terminé'],
      ['Morning flow', 'Flux du matin'],
      ['Strength', 'Force'],
    ],
  });
}

/** The member holder the cards watch, holding `user` (none: signed out). */
function memberOf(user: AppUser | null) {
  const holder: CardMemberSource = new StateNotifier({ user });
  return provider('test member', () => holder);
}

const member = (json: Record<string, unknown>) => memberOf(AppUser.fromJson({ uID: 'm1', ...json }));

/** What a card opened, as route name and the argument's fields. */
const openedOf = (opened: readonly RouteRequest[]) =>
  opened.map(({ name, arg }) => {
    const { mediaId, isFromLibrary, isFromResource } = arg as MediaArg;
    return { name, mediaId, isFromLibrary, isFromResource };
  });

/** An event sink that keeps what it is given. */
const recorder = () => {
  const events: [string, unknown][] = [];
  return {
    events,
    provider: provider('test events', () => ({
      registerEvent: async (name: string, props: unknown) => void events.push([name, props]),
    })),
  };
};

describe('MediaWidget', () => {
  const completedMember = () => member({ completed_classes: ['class-1', 'routine-1'] });

  it.each<[string, MediaModel, number | null, string, boolean, string]>([
    ['a completed class', mediaItem(MediaType.CLASS, { minutes: 12 }), null, '12 min', true, ''],
    [
      'a class whose minutes are absent',
      (mediaItem(MediaType.CLASS, { docId: 'class-2' }) as ClassModel).copyWith({ minutes: null }),
      null,
      '0 min',
      false,
      '',
    ],
    [
      'a routine with minutes given by its caller',
      mediaItem(MediaType.ROUTINE, { minutes: 10, 'image-url': 'https://img.example.org/r.jpg' }),
      45,
      '45 min',
      true,
      'https://img.example.org/r.jpg',
    ],
    ['a routine without a picture', mediaItem(MediaType.ROUTINE), null, '0 min', true, ROUTINE_DEFAULT],
    ['a guide without images', mediaItem(MediaType.GUIDE), null, '', false, ROUTINE_DEFAULT],
    [
      'a guide with no image in its list',
      mediaItem(MediaType.GUIDE, { images: [] }),
      null,
      '',
      false,
      ROUTINE_DEFAULT,
    ],
    [
      'a guide with images',
      mediaItem(MediaType.GUIDE, {
        images: ['https://img.example.org/g1.jpg', 'https://img.example.org/g2.jpg'],
      }),
      null,
      '',
      false,
      'https://img.example.org/g1.jpg',
    ],
    ['a collection', mediaItem(MediaType.COLLECTION), null, 'Recueil', false, ''],
    ['a program', mediaItem(MediaType.PROGRAM), null, 'Programme', false, ''],
  ])('%s', async (_, media, overrideMinutes, subtitle, completed, picture) => {
    await loadConfig();
    mountWidget(
      <MediaWidget
        media={media}
        mediaType={media.type}
        overrideMinutes={overrideMinutes}
        member={completedMember()}
      />,
    );
    const card = screen.getByTestId('media-widget');
    const line = card.lastElementChild!;
    expect({
      subtitle: line.textContent,
      completed: within(card).queryByTestId('card-completed') !== null,
      // The mark stands before the subtitle.
      markFirst: completed ? line.firstElementChild?.getAttribute('data-testid') : null,
    }).toEqual({ subtitle, completed, markFirst: completed ? 'card-completed' : null });
    if (picture !== '') expect(within(card).getByTestId('card-picture').getAttribute('src')).toBe(picture);
  });

  it('shows no mark before the member is read', async () => {
    await loadConfig();
    mountWidget(
      <MediaWidget media={mediaItem(MediaType.CLASS)} mediaType={MediaType.CLASS} member={memberOf(null)} />,
    );
    expect(screen.queryByTestId('card-completed')).toBeNull();
  });

  it.each<[string, MediaModel, Record<string, unknown>, object[], number]>([
    [
      'a class opens its detail screen',
      mediaItem(MediaType.CLASS),
      {},
      [{ name: '/classes', mediaId: 'class-1', isFromLibrary: false, isFromResource: false }],
      0,
    ],
    [
      'a routine of the library opens as one',
      mediaItem(MediaType.ROUTINE),
      { isFromLibrary: true },
      [{ name: '/routine', mediaId: 'routine-1', isFromLibrary: true, isFromResource: false }],
      0,
    ],
    ['an exercise opens nothing', mediaItem(MediaType.EXERCISE), {}, [], 0],
    [
      'in selection mode only the selection runs',
      mediaItem(MediaType.CLASS),
      { isSelectionMode: true },
      [],
      1,
    ],
    [
      'in selection mode without a callback nothing happens',
      mediaItem(MediaType.CLASS),
      { isSelectionMode: true, onSelect: undefined },
      [],
      0,
    ],
  ])('%s', async (_, media, props, expected, selections) => {
    await loadConfig();
    const onSelect = vi.fn();
    const { opened } = mountWidget(
      <MediaWidget
        media={media}
        mediaType={media.type}
        onSelect={onSelect}
        member={memberOf(null)}
        {...props}
      />,
    );
    fireEvent.click(screen.getByTestId('media-widget'));
    await whenAllTasksSettled();
    expect(openedOf(opened)).toEqual(expected);
    expect(onSelect).toHaveBeenCalledTimes(selections);
  });

  it.each([true, false])('in selection mode shows the check box ticked: %s', async (isSelected) => {
    await loadConfig();
    mountWidget(
      <MediaWidget
        media={mediaItem(MediaType.CLASS)}
        mediaType={MediaType.CLASS}
        isSelectionMode
        isSelected={isSelected}
        member={memberOf(null)}
      />,
    );
    const box = screen.getByRole('checkbox');
    const tick = screen.getByTestId('card-check-box').firstElementChild!;
    expect([box.getAttribute('aria-checked'), getComputedStyle(tick).visibility]).toEqual([
      String(isSelected),
      isSelected ? 'visible' : 'hidden',
    ]);
  });

  it('draws the completed mark unlike a ticked box: a ringed line in the done colour, not a primary fill', async () => {
    await loadConfig();
    mountWidget(
      <MediaWidget
        media={mediaItem(MediaType.CLASS)}
        mediaType={MediaType.CLASS}
        isSelectionMode
        isSelected
        member={completedMember()}
      />,
    );
    const mark = screen.getByTestId('card-completed');
    const icon = mark.querySelector('[data-icon]')!;
    const box = screen.getByTestId('card-check-box');
    const done = resolvedStyle(icon, 'background-color');
    expect(done).toBe(resolvedStyle(document.documentElement, '--color-done'));
    expect(done).not.toBe(resolvedStyle(box, 'background-color'));
    expect(icon.getAttribute('data-icon')).toBe('assets/icon/green_check_mark.svg');
    // The ticked box draws a plain tick of its own, no ringed glyph like the completed mark's.
    expect(box.querySelector('[data-icon]')).toBeNull();
  });
});

describe('CourseWidget', () => {
  const course = (json: Record<string, unknown> = {}) =>
    mediaItem(MediaType.COURSE, {
      name: 'Strength',
      'image-url': 'https://img.example.org/c.jpg',
      'media-list': Array.from({ length: 10 }, (_, i) => `c${i}`),
      ...json,
    });
  const stored = (progress: unknown) =>
    memberOf(AppUser.fromJson({ uID: 'm1' }).copyWith({ courseProgress: progress } as never));

  it.each<[string, () => ReturnType<typeof memberOf>, number, string]>([
    [
      "the stored progress over the caller's 0",
      () => member({ course_progress: { 'course-1': 3 } }),
      0,
      '3 sur 10',
    ],
    [
      "the caller's when the member has no entry",
      () => member({ course_progress: { other: 7 } }),
      2,
      '2 sur 10',
    ],
    ["the caller's when nobody is signed in", () => memberOf(null), 4, '4 sur 10'],
    ['finished', () => member({ course_progress: { 'course-1': 10 } }), 0, 'Terminé'],
    ['not started', () => member({}), 0, '10 Jours'],
    ["the caller's when the stored progress is not a map", () => stored({ 'course-1': 6 }), 2, '2 sur 10'],
    [
      "the caller's when the stored entry is no number",
      () => stored(new Map([['course-1', 'six']])),
      2,
      '2 sur 10',
    ],
  ])('shows %s', async (_, holder, courseProgress, badge) => {
    await loadConfig();
    mountWidget(
      <CourseWidget
        courseProgress={courseProgress}
        mediaId="course-1"
        media={course()}
        member={holder()}
        events={recorder().provider}
      />,
    );
    const card = screen.getByTestId('course-widget');
    expect(card.querySelector('[data-state]')?.textContent).toBe(badge);
  });

  it('takes the configured picture for a course without one, and keeps an extra line under the name', async () => {
    await loadConfig();
    mountWidget(
      <CourseWidget
        courseProgress={0}
        mediaId="course-1"
        media={course({ 'image-url': null })}
        member={memberOf(null)}
        events={recorder().provider}
      />,
    );
    const card = screen.getByTestId('course-widget');
    expect(within(card).getByTestId('card-picture').getAttribute('src')).toBe(CHALLENGE_DEFAULT);
    expect(card.lastElementChild?.textContent).toBe('Force\n');
  });

  it('records "Continue Course Opened" and waits for it before opening the course', async () => {
    await loadConfig();
    let release = () => undefined as void;
    const events: [string, unknown][] = [];
    const held = provider('test events', () => ({
      registerEvent: (name: string, props: unknown) => {
        events.push([name, props]);
        return new Promise<void>((resolve) => (release = resolve));
      },
    }));
    const { opened } = mountWidget(
      <CourseWidget
        courseProgress={0}
        mediaId="course-1"
        media={course()}
        isFromContinue
        isFromLibrary
        member={memberOf(null)}
        events={held}
      />,
    );
    fireEvent.click(screen.getByTestId('course-widget'));
    await act(async () => undefined);
    expect([events, opened]).toEqual([
      [['Continue Course Opened', { 'Media Id': 'course-1', 'Media Name': 'Strength' }]],
      [],
    ]);
    release();
    await whenAllTasksSettled();
    expect(openedOf(opened)).toEqual([
      { name: '/courses', mediaId: 'course-1', isFromLibrary: true, isFromResource: false },
    ]);
  });

  it.each<[string, MediaModel, object[]]>([
    [
      'a course elsewhere opens without an event',
      course(),
      [{ name: '/courses', mediaId: 'course-1', isFromLibrary: true, isFromResource: false }],
    ],
    [
      'a collection opens as one, never from the library, without a badge',
      mediaItem(MediaType.COLLECTION),
      [{ name: '/collection', mediaId: 'collection-1', isFromLibrary: false, isFromResource: false }],
    ],
    ['another kind opens nothing', mediaItem(MediaType.CLASS), []],
  ])('%s', async (_, media, expected) => {
    await loadConfig();
    const events = recorder();
    const id = media.documentId!;
    const { opened } = mountWidget(
      <CourseWidget
        courseProgress={0}
        mediaId={id}
        media={media}
        isFromLibrary
        member={memberOf(null)}
        events={events.provider}
      />,
    );
    const card = screen.getByTestId('course-widget');
    expect(card.querySelector('[data-state]') !== null).toBe(media.type === MediaType.COURSE);
    fireEvent.click(card);
    await whenAllTasksSettled();
    expect([openedOf(opened), events.events]).toEqual([expected, []]);
  });
});

describe('SubCategoryWidget', () => {
  const cards = (count: number) =>
    Array.from({ length: count }, (_, i) => <span key={i} data-testid="sub-card">{`card ${i}`}</span>);

  it.each<[string, boolean, boolean, string | null, string, boolean]>([
    ['a course section', true, false, null, 'grid', true],
    ['a vertical section', false, true, '', 'grid', true],
    ['a horizontal section', false, false, 'Short and gentle', 'row', false],
  ])('%s', async (_, isCourse, isVertical, description, layout, insetBothSides) => {
    await loadConfig();
    const { container } = mountWidget(
      <SubCategoryWidget
        sectionTitle="Morning flow"
        description={description}
        isCourse={isCourse}
        isVertical={isVertical}
        cards={cards(3)}
      />,
    );
    const section = container.querySelector('section')!;
    expect({
      title: screen.getByRole('heading').textContent,
      // The description is shown as written.
      description: section.querySelector('p')?.textContent ?? null,
      layout: section.getAttribute('data-layout'),
      cards: screen.getAllByTestId('sub-card').map((c) => c.textContent),
      insetBothSides: section.className.includes('courseSection'),
    }).toEqual({
      title: 'Flux du matin',
      description: description === '' ? null : description,
      layout,
      cards: ['card 0', 'card 1', 'card 2'],
      insetBothSides,
    });
  });

  it.each([true, false])(
    'builds the cards only as they come near the visible area (grid: %s)',
    async (grid) => {
      const observed: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          readonly targets: Element[] = [];
          constructor(readonly callback: IntersectionObserverCallback) {
            observed.push(this);
          }
          observe(target: Element) {
            this.targets.push(target);
          }
          disconnect() {
            this.targets.length = 0;
          }
        },
      );
      await loadConfig();
      mountWidget(
        <SubCategoryWidget
          sectionTitle="Morning flow"
          isCourse={false}
          isVertical={grid}
          cards={cards(20)}
        />,
      );
      expect(screen.queryAllByTestId('sub-card')).toEqual([]);
      const near = (indexes: number[]) =>
        act(() => {
          for (const i of indexes) {
            const { callback, targets } = observed[i];
            callback(
              targets.map(
                (target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry,
              ),
              {} as IntersectionObserver,
            );
          }
        });
      near([0, 1]);
      expect(screen.getAllByTestId('sub-card').map((c) => c.textContent)).toEqual(['card 0', 'card 1']);
      // A built card stays built; the rest still wait.
      near([5]);
      expect(screen.getAllByTestId('sub-card').map((c) => c.textContent)).toEqual([
        'card 0',
        'card 1',
        'card 5',
      ]);
    },
  );
});

it('every card passes axe', async () => {
  await loadConfig();
  const holder = member({ completed_classes: ['class-1'], course_progress: { 'course-1': 3 } });
  const section = (children: ReactNode[]) => (
    <SubCategoryWidget
      sectionTitle="Morning flow"
      description="Short"
      isCourse={false}
      isVertical={false}
      cards={children}
    />
  );
  const { container } = mountWidget(
    section([
      <MediaWidget key="a" media={mediaItem(MediaType.CLASS)} mediaType={MediaType.CLASS} member={holder} />,
      <MediaWidget
        key="b"
        media={mediaItem(MediaType.ROUTINE)}
        mediaType={MediaType.ROUTINE}
        isSelectionMode
        isSelected
        member={holder}
      />,
      <CourseWidget
        key="c"
        courseProgress={0}
        mediaId="course-1"
        media={mediaItem(MediaType.COURSE, { 'media-list': ['c0', 'c1', 'c2', 'c3'] })}
        member={holder}
        events={recorder().provider}
      />,
      <CourseWidget
        key="d"
        courseProgress={0}
        mediaId="collection-1"
        media={mediaItem(MediaType.COLLECTION)}
        member={holder}
        events={recorder().provider}
      />,
    ]),
  );
  expect(await seriousViolations(container)).toEqual([]);
});

it('names an item without a name by its kind, keeping the text it shows in its name', async () => {
  await loadConfig();
  const holder = member({ course_progress: { 'course-1': 1 } });
  const { container } = mountWidget(
    <>
      <MediaWidget
        media={mediaItem(MediaType.CLASS, { name: '', minutes: 12 })}
        mediaType={MediaType.CLASS}
        member={holder}
      />
      <CourseWidget
        courseProgress={0}
        mediaId="course-1"
        media={mediaItem(MediaType.COURSE, { name: '', 'media-list': ['c0', 'c1'] })}
        member={holder}
        events={recorder().provider}
      />
    </>,
  );
  // Speech input calls a control by what it shows: the kind read out must not hide the minutes or progress.
  screen.getByRole('button', { name: /^Class\s+12 min$/ });
  screen.getByRole('button', { name: /^Course\s+\S/ });
  expect(await seriousViolations(container)).toEqual([]);
});
