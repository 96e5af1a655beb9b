import { fireEvent, screen, within } from '@testing-library/react';
import { CategoryModel, MediaType, RecipeCategory, type CourseModel } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { provider } from '@corvina/core/utils/provider_scope';
import { RecipeCategoryProvider } from '@corvina/domain/providers/recipe_category_provider';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { mediaItem } from '@corvina/testing/media_items';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { CategoryCard } from './category_card';
import { CourseProgressWidget } from './course_progress_widget';
import { RecipeCategoryCard } from './recipe_category_card';
import { RecipeCategoryWidget } from './recipe_category_widget';

afterEach(resetWidgetHarness);

const french = [
  ['Days', 'Jours'],
  ['of', 'sur'],
  ['Completed', 'Terminé'],
  ['View all', 'Tout voir'],
  ['Recipes', 'Recettes'],
  ['Soups', 'Soupes'],
] as const;

const LONG_NAME = 'Breakfast bowls and overnight oats for every busy weekday morning of the year'.repeat(3);

describe('CourseProgressWidget', () => {
  const course = (items: number | null) =>
    mediaItem(
      MediaType.COURSE,
      items === null ? {} : { 'media-list': Array.from({ length: items }, (_, i) => `c${i}`) },
    ) as CourseModel;

  it.each<[string, number, number, number | null, string, string, string]>([
    ['not started', 10, 0, 10, '10 Jours', 'color-mix(in srgb, #484848 50%, transparent)', 'calendar_course'],
    ['in progress', 10, 3, 10, '3 sur 10', '#000000', 'calendar_course'],
    ['completed', 10, 10, 10, 'Terminé', '#05bb36', 'complete_check_course'],
    [
      'no items, whatever the done count',
      0,
      4,
      0,
      '0 Jours',
      'color-mix(in srgb, #484848 50%, transparent)',
      'calendar_course',
    ],
    ['past the total', 10, 12, 10, '12 sur 10', '#000000', 'calendar_course'],
    ['a course without an item list', 6, 2, null, '2 sur 6', '#000000', 'calendar_course'],
  ])('%s', async (_, total, done, items, text, ground, icon) => {
    await loadWidgetConfig({ french });
    const { container } = mountWidget(
      <CourseProgressWidget total={total} done={done} course={course(items)} />,
    );
    const badge = container.querySelector<HTMLElement>('[data-state]')!;
    expect([
      badge.textContent,
      resolvedStyle(badge, 'background'),
      resolvedStyle(badge, 'color'),
      badge.querySelector('[data-icon]')?.getAttribute('data-icon'),
    ]).toEqual([text, ground, '#ffffff', `assets/icon/${icon}.svg`]);
  });
});

describe('CategoryCard and RecipeCategoryCard', () => {
  const category = (json: Record<string, unknown>) =>
    CategoryModel.fromJson({ docId: 'cat-1', name: 'Soups', order: 1, ...json });

  it('is lower in an expanded section, and opens the category', async () => {
    await loadWidgetConfig({ french });
    const { opened } = mountWidget(
      <>
        <CategoryCard category={category({ 'image-url': 'https://img.example.org/c.jpg' })} />
        <CategoryCard category={category({ docId: 'cat-2' })} isExpanded />
      </>,
    );
    const [compact, expanded] = screen.getAllByRole('button', { name: 'Soupes' });
    const heightOf = (card: HTMLElement) => resolvedStyle(within(card).getByTestId('card-picture'), 'height');
    expect([heightOf(compact), heightOf(expanded)]).toEqual(['110px', '80px']);
    fireEvent.click(expanded);
    expect(opened).toEqual([{ name: '/categoryDetails', arg: 'cat-2' }]);
  });

  it('shows no name, never the text "null", for a category whose document has none', async () => {
    await loadWidgetConfig({ french });
    const { container } = mountWidget(<CategoryCard category={CategoryModel.fromJson({ docId: 'cat-3' })} />);
    expect(container.textContent).not.toContain('null');
  });

  it('keeps the picture box without a picture and cuts a long name', async () => {
    await loadWidgetConfig({ french });
    const { opened } = mountWidget(
      <>
        <CategoryCard category={category({ name: LONG_NAME })} />
        <RecipeCategoryCard recipeCategory={RecipeCategory.fromJson({ docId: 'r-1', name: LONG_NAME })} />
        <RecipeCategoryCard recipeCategory={RecipeCategory.fromJson({ docId: 'r-2' })} />
      </>,
    );
    const cards = screen.getAllByRole('button');
    for (const card of cards) {
      const picture = within(card).getByTestId('card-picture');
      expect(picture.tagName).toBe('DIV');
      expect(resolvedStyle(picture, 'height')).toMatch(/^(110px|calc\(110px \* 1\))$/);
    }
    for (const card of cards.slice(0, 2)) {
      const name = within(card).getByText(LONG_NAME);
      expect([
        resolvedStyle(name, 'overflow'),
        resolvedStyle(name, '-webkit-line-clamp'),
        resolvedStyle(name, 'overflow-wrap'),
      ]).toEqual(['hidden', '2', 'normal']);
      expect(resolvedStyle(card, 'min-width')).toBe('0');
    }
    // A recipe category without a name still draws, empty.
    expect(cards[2].textContent).toBe('');
    fireEvent.click(cards[1]);
    expect(opened).toEqual([{ name: '/recipeCategoryDetails', arg: 'r-1' }]);
  });
});

describe('RecipeCategoryWidget', () => {
  async function mountSection(count: number, isHome: boolean) {
    await loadWidgetConfig({
      french,
      design: {
        home_page: { recipe_category: { enabled: true, title_text: 'Recipes' } },
        explore_page: { recipe_category: { enabled: true, title_text: 'Soups' } },
      },
    });
    // Stored out of order: the section shows them by "order".
    const stored = Array.from({ length: count }, (_, i) =>
      RecipeCategory.fromJson({ docId: `r${count - i}`, name: `Category ${count - i}`, order: count - i }),
    );
    const holder = new RecipeCategoryProvider(
      { getRecipeCategory: async () => stored },
      { connectionStatus: [] },
      { mediaMap: new Map(), getMedia: async () => null, isInCatalogue: () => false } as never,
    );
    await holder.getRecipeCategory({ sync: true });
    return mountWidget(
      <RecipeCategoryWidget
        isHome={isHome}
        recipeCategories={provider('test recipe categories', () => holder)}
      />,
    );
  }

  const cardNames = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.textContent !== 'Tout voir')
      .map((b) => b.textContent);

  it('shows all of four, without "View all"', async () => {
    await mountSection(4, true);
    expect(screen.getByRole('heading').textContent).toBe('Recettes');
    expect(cardNames()).toEqual(['Category 1', 'Category 2', 'Category 3', 'Category 4']);
    expect(screen.queryByRole('button', { name: 'Tout voir' })).toBeNull();
  });

  it.each([
    [true, 'Recettes'],
    [false, 'Soupes'],
  ])('of five shows the first four and "View all", which opens the list with %s', async (isHome, heading) => {
    const { opened } = await mountSection(5, isHome);
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(cardNames()).toEqual(['Category 1', 'Category 2', 'Category 3', 'Category 4']);
    fireEvent.click(screen.getByRole('button', { name: 'Tout voir' }));
    expect(opened).toEqual([{ name: '/recipeCategory', arg: isHome }]);
  });

  it('passes axe', async () => {
    const { container } = await mountSection(5, true);
    expect(await seriousViolations(container)).toEqual([]);
  });
});
