import { fireEvent, screen } from '@testing-library/react';
import { CustomBtnHomeModel, MediaType, type MediaModel } from 'libmorvaneapps';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provider } from '@corvina/core/utils/provider_scope';
import { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { mediaItem } from '@corvina/testing/media_items';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import type { EventRecorder } from './custom_widget';
import { FeaturedWidget } from './featured_widget';
import { ShortcutWidget } from './shortcut_widget';

afterEach(resetWidgetHarness);

const button = (type: string, text = `Go ${type}`, extra: Record<string, unknown> = {}) =>
  CustomBtnHomeModel.fromJson({ type, text, content_id: 'target-1', icon: 'assets/icon/plus.svg', ...extra });

function setUp(items: readonly MediaModel[] = []) {
  const events: string[] = [];
  const recorder: EventRecorder = { registerEvent: async (name) => void events.push(name) };
  return {
    events,
    events$: provider('test events', () => recorder),
    catalogue: provider('test catalogue', () => ({
      mediaMap: new Map(items.map((item) => [item.documentId ?? '', item])),
    })),
  };
}

describe('ShortcutWidget', () => {
  it.each([
    [1, 1, false, true],
    [2, 2, false, false],
    [3, 2, true, false],
    [4, 4, false, false],
    [5, 4, true, false],
  ])('%i buttons: %i in the grid, one set apart %s, a single column %s', async (n, inGrid, apart, single) => {
    await loadWidgetConfig();
    const { events$, catalogue } = setUp();
    const buttons = Array.from({ length: n }, (_, i) => button('favorites', `B${i}`));
    const { container } = mountWidget(
      <ShortcutWidget buttons={buttons} isHome events={events$} catalogue={catalogue} />,
    );
    const grid = screen.getByTestId('shortcut-grid');
    expect([
      grid.children.length,
      container.querySelectorAll('button').length - grid.children.length > 0,
    ]).toEqual([inGrid, apart]);
    expect(grid.className.includes('single')).toBe(single);
  });

  it('shows nothing without buttons', async () => {
    await loadWidgetConfig();
    const { events$, catalogue } = setUp();
    mountWidget(<ShortcutWidget buttons={[]} isHome events={events$} catalogue={catalogue} />);
    expect(screen.queryByTestId('shortcut-grid')).toBeNull();
  });

  it.each([
    ['category', true, { name: '/categoryDetails', arg: 'target-1' }, 'Home Page QAB Go category Clicked'],
    ['favorites', false, { name: '/favoriteList' }, 'Explore Page CAB Go favorites Clicked'],
    ['download', true, { name: '/downloadScreen' }, 'Home Page QAB Go download Clicked'],
    ['playlist', true, { name: '/playlistScreen' }, 'Home Page QAB Go playlist Clicked'],
    ['mylibrary', true, { name: '/myLibrary' }, 'Home Page QAB Go mylibrary Clicked'],
    [
      'mymealplan',
      true,
      {
        name: '/mealPlanList',
        arg: new MealPlanArg({ showCurated: false, showActive: false, title: 'Go mymealplan' }),
      },
      'Home Page QAB Go mymealplan Clicked',
    ],
    [
      'collection',
      true,
      {
        name: '/collection',
        arg: new MediaArg({
          mediaId: 'target-1',
          commentArg: null,
          isFromLibrary: false,
          isFromResource: false,
        }),
      },
      'Home Page QAB Go collection Clicked',
    ],
  ])(
    'a %s button records its event by the configured text, then opens its page',
    async (type, isHome, page, event) => {
      // The label shows the translation; the event keeps the configured text.
      await loadWidgetConfig({ french: [[`Go ${type}`, 'Traduit']] });
      const { events, events$, catalogue } = setUp([mediaItem(MediaType.COLLECTION, { docId: 'target-1' })]);
      const { opened } = mountWidget(
        <ShortcutWidget buttons={[button(type)]} isHome={isHome} events={events$} catalogue={catalogue} />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Traduit' }));
      await vi.waitFor(() => expect(opened).toEqual([page]));
      expect(events).toEqual([event]);
    },
  );

  it('a collection not in the catalogue opens nothing; the tap is still recorded', async () => {
    await loadWidgetConfig();
    const { events, events$, catalogue } = setUp();
    const { opened } = mountWidget(
      <ShortcutWidget
        buttons={[button('collection', 'Yoga', { icon: 'self_improvement' })]}
        isHome
        events={events$}
        catalogue={catalogue}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Yoga/ }));
    await vi.waitFor(() => expect(events).toEqual(['Home Page QAB Yoga Clicked']));
    expect(opened).toEqual([]);
  });

  it('passes axe', async () => {
    await loadWidgetConfig();
    const { events$, catalogue } = setUp();
    const { container } = mountWidget(
      <ShortcutWidget
        buttons={[
          button('collection', 'Yoga', { icon: 'self_improvement' }),
          button('favorites'),
          button('download'),
        ]}
        isHome
        events={events$}
        catalogue={catalogue}
      />,
    );
    expect(await seriousViolations(container)).toEqual([]);
  });
});

describe('FeaturedWidget', () => {
  it('shows the item under its heading and runs the action on a tap', async () => {
    await loadWidgetConfig({ french: [['Featured', 'À la une']] });
    const { catalogue } = setUp([
      mediaItem(MediaType.COURSE, {
        docId: 'c1',
        name: 'Morning flow',
        'image-url': 'https://img.example.org/c1.jpg',
      }),
    ]);
    const taps: number[] = [];
    const { container } = mountWidget(
      <FeaturedWidget
        onTap={() => void taps.push(1)}
        title="Featured"
        subTitle="New this week"
        mediaId="c1"
        catalogue={catalogue}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('À la une');
    const card = screen.getByRole('button', { name: /Morning flow/ });
    expect(card.textContent).toBe('Morning flowNew this week');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://img.example.org/c1.jpg');
    fireEvent.click(card);
    expect(taps).toEqual([1]);
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('an id not in the catalogue still shows the card, without a name or heading', async () => {
    await loadWidgetConfig();
    const { catalogue } = setUp();
    const { container } = mountWidget(
      <FeaturedWidget onTap={() => undefined} title="" subTitle="" mediaId="gone" catalogue={catalogue} />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // Nothing shows on the picture; it is read out as what it does.
    expect(screen.getByRole('button', { name: 'Open' }).textContent?.trim()).toBe('Open');
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('reads an unknown item out by its heading and the subtitle it shows', async () => {
    await loadWidgetConfig();
    const { catalogue } = setUp();
    mountWidget(
      <FeaturedWidget
        onTap={() => undefined}
        title="Pick"
        subTitle="Fifteen minutes"
        mediaId="gone"
        catalogue={catalogue}
      />,
    );
    screen.getByRole('button', { name: /^Pick\s+Fifteen minutes$/ });
  });
});
