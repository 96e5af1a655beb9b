import { fireEvent, screen, within } from '@testing-library/react';
import {
  AppUser,
  AppUserHistory,
  CategoryModel,
  DateTime,
  FixedClock,
  HomePageModel,
  MealPlanModel,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { provider } from '@corvina/core/utils/provider_scope';
import { AuthState } from '@corvina/domain/entities/auth_state';
import { StateNotifier } from '@corvina/domain/providers/state_notifier';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { CategorySection } from './category_section';
import { ActiveMealPlanSection, CuratedMealPlanSection } from './meal_plan_sections';
import { PlantTrackerSection } from './plant_tracker_section';
import { pairColor, readableTextOn } from './section_colors';
import { ShoppingListSection } from './shopping_list_section';
import { StreakSection } from './streak_section';
import { TotalSessionSection } from './total_session_section';

afterEach(async () => {
  resetClock();
  await resetWidgetHarness();
});

const french = [
  ['Your streak', 'Votre série'],
  ['days in a row', 'jours de suite'],
  ['View all', 'Tout voir'],
  ['Active plan', 'Plan actif'],
  ['Shopping list', 'Liste de courses'],
] as const;

function memberHolder(user: Record<string, unknown> | null, history: AppUserHistory[] | null = null) {
  const state = new AuthState({
    user: user === null ? null : AppUser.fromJson({ uID: 'm1', ...user }),
    history,
    isLoading: false,
  });
  const holder = new StateNotifier(state);
  return provider('test member', () => holder);
}

const common = { position: 0, isDark: false, isOnline: true };
const home = (json: Record<string, unknown>) => HomePageModel.fromJson(json);

describe('progress sections', () => {
  const now = DateTime.local(2030, 3, 10, 18);
  const completed = (day: number) =>
    AppUserHistory.fromJson({
      DateCompleted: Timestamp.fromMicros(DateTime.local(2030, 3, day, 9).microsecondsSinceEpoch),
    });

  it.each<[string, () => ReactNode, string]>([
    [
      'streak from the history, not the stored number',
      () => (
        <StreakSection
          {...common}
          design={home({ streak: { title_text: 'Your streak', text: 'days in a row' } }).streak}
          member={memberHolder({ Streak: 9 }, [completed(10), completed(9), completed(8)])}
        />
      ),
      'Votre série3 jours de suite',
    ],
    [
      'streak without a history',
      () => <StreakSection {...common} design={home({}).streak} member={memberHolder({ Streak: 9 })} />,
      '0 ',
    ],
    [
      'sessions without a member',
      () => <TotalSessionSection {...common} design={home({}).totalSession} member={memberHolder(null)} />,
      '0 ',
    ],
    [
      'sessions and plants as whole numbers',
      () => (
        <>
          <TotalSessionSection
            {...common}
            design={home({}).totalSession}
            member={memberHolder({ Sessions: 12 })}
          />
          <PlantTrackerSection
            {...common}
            design={home({}).plantTracker}
            member={memberHolder({ plant_eaten: 7 })}
          />
        </>
      ),
      '12 7 ',
    ],
  ])('%s', async (_, view, text) => {
    setClock(new FixedClock(now));
    await loadWidgetConfig({ french });
    const { container } = mountWidget(view());
    expect(container.textContent).toBe(text);
    // No title: no heading and no gap.
    if (!text.startsWith('Votre')) expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean, string, string]>([
    [
      'configured light colours',
      { backgroundColorLight: '112233', textColorLight: 'AABBCC' },
      false,
      '#112233',
      '#aabbcc',
    ],
    [
      'configured dark colours in the dark',
      { backgroundColorDark: '010203', textColorDark: 'FFFFFF' },
      true,
      '#010203',
      '#ffffff',
    ],
    // The theme's card and text colours.
    ['empty colours fall back to the theme', {}, false, '#f7f7f7', '#212121'],
  ])('%s', async (_, colours, isDark, background, color) => {
    await loadWidgetConfig({ french });
    const design = home({ streak: colours }).streak;
    const { container } = mountWidget(
      <StreakSection {...common} isDark={isDark} design={design} member={memberHolder({})} />,
      { dark: isDark },
    );
    const card = container.querySelector<HTMLElement>('[data-testid="progress-badge"]')!.parentElement!;
    expect([resolvedStyle(card, 'background'), resolvedStyle(card, 'color')]).toEqual([background, color]);
  });

  it('draws the default picture without an icon name, an empty badge for an unknown one, and the plant colour', async () => {
    await loadWidgetConfig({ french });
    const { container } = mountWidget(
      <>
        <StreakSection
          {...common}
          design={home({ streak: { icon: 'no_such_icon' } }).streak}
          member={memberHolder({})}
        />
        <PlantTrackerSection
          {...common}
          design={home({ plant_tracker: { color: '' } }).plantTracker}
          member={memberHolder({})}
        />
      </>,
    );
    const [streak, plants] = container.querySelectorAll<HTMLElement>('[data-testid="progress-badge"]');
    expect(streak.childElementCount).toBe(0);
    expect(plants.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'assets/icon/plant_tracker_icon.svg',
    );
    // The theme's primary colour.
    expect(resolvedStyle(plants.parentElement!, 'background')).toBe('#000000');
    expect(await seriousViolations(container)).toEqual([]);
  });
});

describe('pairColor', () => {
  it.each<[string, string, boolean, string | null]>([
    ['112233', '445566', false, '#112233'],
    ['112233', '445566', true, '#445566'],
    ['', '445566', false, null],
    ['red', '', false, null],
    ['#112233', '', false, null],
    ['12345G', '', false, null],
  ])('%s / %s (dark %s)', (light, dark, isDark, expected) => {
    expect(pairColor(light, dark, isDark)).toBe(expected);
  });
});

describe('readableTextOn', () => {
  it.each<[string | null, string | null]>([
    ['#ffffff', '#000000'],
    ['#a5d6a7', '#000000'],
    ['#2e7d32', '#FFFFFF'],
    ['#000000', '#FFFFFF'],
    [null, null],
    ['red', null],
  ])('%s', (color, expected) => {
    expect(readableTextOn(color)).toBe(expected);
  });
});

describe('meal-plan, shopping-list and category sections', () => {
  const plan = (id: string, json: Record<string, unknown> = {}) =>
    MealPlanModel.fromJson({ docId: id, name: `Plan ${id}`, description: `About ${id}`, ...json });
  const holderOf = (plans: MealPlanModel[]) => {
    const holder = { mealPlans: plans, addListener: () => () => undefined, removeListener: () => undefined };
    return provider('test meal plans', () => holder as never);
  };
  const design = home({
    active_meal_plans: { title_text: '' },
    curated_meal_plans: { title_text: 'Curated' },
    shopping_list: { title_text: '' },
  });

  it.each<[string, string[], string[], boolean]>([
    ['one active plan, no "View all"', ['a'], ['Plan a'], false],
    ['two: only the first card, and "View all"', ['a', 'b'], ['Plan a'], true],
    ['an unknown id is skipped', ['gone', 'b'], ['Plan b'], false],
  ])('active: %s', async (_, activeMeals, names, viewAll) => {
    await loadWidgetConfig({
      french,
      appData: { default_values: { meal_plan_image: 'https://img.example.org/default.jpg' } },
    });
    const { container, opened } = mountWidget(
      <ActiveMealPlanSection
        {...common}
        design={design.activeMealPlan}
        member={memberHolder({ active_meals: activeMeals })}
        mealPlans={holderOf([plan('a', { image_url: '' }), plan('b')])}
        events={provider('test events', () => ({ registerEvent: async () => undefined }))}
      />,
    );
    const cards = container.querySelectorAll('[data-testid="meal-plan-picture"]');
    expect([...cards].map((c) => c.closest('button')!.textContent!.replace(/^Plan actif/, ''))).toEqual(
      names.map((n) => `About ${n.slice(-1)}${n}`),
    );
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Tout voir' }) !== null).toBe(viewAll);
    if (names[0] === 'Plan a')
      expect(cards[0].getAttribute('src')).toBe('https://img.example.org/default.jpg');
    fireEvent.click(cards[0].closest('button')!);
    await new Promise((r) => setTimeout(r, 0));
    expect(opened.at(-1)).toEqual({ name: '/mealPlan', arg: names[0].slice(-1) });
  });

  it('shows nothing without an active plan', async () => {
    await loadWidgetConfig({ french });
    const { container } = mountWidget(
      <ActiveMealPlanSection
        {...common}
        design={design.activeMealPlan}
        member={memberHolder({ active_meals: ['gone'] })}
        mealPlans={holderOf([plan('a')])}
      />,
    );
    expect(container.textContent).toBe('');
  });

  it.each([
    [2, ['Plan new', 'Plan old'], false],
    [3, ['Plan new', 'Plan mid'], true],
  ])('curated: %d plans, newest first', async (count, names, viewAll) => {
    await loadWidgetConfig({ french });
    const all = [
      plan('old', { created_at: 1000 }),
      plan('new', { created_at: 3000 }),
      plan('mine', { created_at: 9000, created_by: 'm1' }),
      plan('mid', { created_at: 2000 }),
    ].slice(0, count + 1);
    const { opened } = mountWidget(
      <CuratedMealPlanSection {...common} design={design.curatedMealPlan} mealPlans={holderOf(all)} />,
    );
    const tiles = screen.getAllByRole('button').filter((b) => b.textContent !== 'Tout voir');
    expect(tiles.map((t) => t.textContent)).toEqual(names);
    const more = screen.queryByRole('button', { name: 'Tout voir' });
    expect(more !== null).toBe(viewAll);
    if (more !== null) {
      fireEvent.click(more);
      expect(opened[0].name).toBe('/mealPlanList');
    }
  });

  it('opens the shopping list from a card without a title', async () => {
    await loadWidgetConfig({ french });
    const { container, opened } = mountWidget(
      <ShoppingListSection {...common} design={design.shoppingList} />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Liste de courses' }));
    expect(opened).toEqual([{ name: '/shoppingList', arg: undefined }]);
    expect(await seriousViolations(container)).toEqual([]);
  });

  it.each<[string, number, number, boolean]>([
    ['compact', 4, 4, false],
    ['compact', 5, 4, true],
    ['expanded', 7, 7, false],
  ])('categories %s of %d: %d tiles', async (type, count, tiles, viewAll) => {
    await loadWidgetConfig({ french, design: { home_page: { category: { type, title_text: '' } } } });
    const categories = Array.from({ length: count }, (_, i) =>
      CategoryModel.fromJson({ docId: `c${i}`, name: `Category ${i}`, order: i }),
    );
    const holder = {
      getCategories: categories,
      addListener: () => () => undefined,
      removeListener: () => undefined,
    };
    const { container, opened } = mountWidget(
      <CategorySection
        {...common}
        design={home({}).category}
        categories={provider('test categories', () => holder as never)}
      />,
    );
    const grid = within(container.querySelector<HTMLElement>('[data-testid="category-section"]')!);
    expect(grid.getAllByRole('button').filter((b) => b.textContent !== 'Tout voir')).toHaveLength(tiles);
    expect(grid.getByRole('heading').textContent).toBe('');
    const more = grid.queryByRole('button', { name: 'Tout voir' });
    expect(more !== null).toBe(viewAll);
    if (more !== null) {
      fireEvent.click(more);
      expect(opened).toEqual([{ name: '/category', arg: true }]);
    }
  });
});
