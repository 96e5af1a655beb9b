import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { recipeCategoryProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { RecipeCategoryProvider } from '@corvina/domain/providers/recipe_category_provider';
import { useNavigator } from '../navigator/stack_navigator';
import { useWatch } from '../provider_scope_view';
import { RecipeCategoryCard } from './recipe_category_card';
import styles from './category_cards.module.css';
import { SectionHeading } from './section_heading';

const SHOWN = 4;

/** The recipe-category section of the home and explore tabs: a heading, "View all", the first four. */
export function RecipeCategoryWidget({
  isHome,
  recipeCategories = recipeCategoryProviderProvider,
}: {
  isHome: boolean;
  recipeCategories?: AppProvider<RecipeCategoryProvider>;
}) {
  const categories = useWatch(recipeCategories).getRecipeCategories;
  const navigator = useNavigator();
  const title = I18nProvider.i18n(
    isHome ? PartnerConfig.homePageRecipeCategoryTitleText : PartnerConfig.explorePageRecipeCategoryTitleText,
  );
  const viewAll = () => void navigator.pushNamed(Routes.recipeCategories, isHome);
  return (
    <section className={styles.section}>
      <SectionHeading title={title} viewAll={categories.length > SHOWN ? viewAll : null} />
      <div className={styles.grid}>
        {categories.slice(0, SHOWN).map((category, index) => (
          <RecipeCategoryCard key={category.id ?? index} recipeCategory={category} />
        ))}
      </div>
    </section>
  );
}
