import type { CSSProperties } from 'react';
import { CategoryViewType, PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { getCategoryCrossAxisCount, getInitialCategoryCount } from '@corvina/data/helper/layout_functions';
import { categoryProviderFamily } from '@corvina/domain/providers/app_providers';
import type { CategoryProvider } from '@corvina/domain/providers/category_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '../navigator/stack_navigator';
import { useWatch } from '../provider_scope_view';
import { useWindowSize } from '../window_size';
import { CategoryCard } from './category_card';
import styles from './category_cards.module.css';
import { SectionHeading } from './section_heading';

/**
 * The category grid of the home and explore tabs: compact shows the first few with "View all" when there are
 * more, expanded shows every category on lower cards.
 */
export function CategoryWidget({
  isHome,
  categories = categoryProviderFamily(1),
}: {
  isHome: boolean;
  categories?: AppProvider<CategoryProvider>;
}) {
  const all = useWatch(categories).getCategories;
  const navigator = useNavigator();
  const size = useWindowSize();
  const type = isHome ? PartnerConfig.homePageCategoryType : PartnerConfig.explorePageCategoryType;
  const title = isHome ? PartnerConfig.homePageCategoryTitleText : PartnerConfig.explorePageCategoryTitleText;
  const isExpanded = type === CategoryViewType.EXPANDED;
  const initial = getInitialCategoryCount(size);
  const shown = isExpanded ? all : all.slice(0, initial);
  const viewAll = () => void navigator.pushNamed(Routes.categories, isHome);
  return (
    <section className={styles.section} data-testid="category-section">
      <SectionHeading
        title={I18nProvider.i18n(title)}
        viewAll={!isExpanded && all.length > initial ? viewAll : null}
      />
      <div
        className={`${styles.grid} ${styles.categoryGrid}`}
        style={{ '--category-columns': getCategoryCrossAxisCount(size) } as CSSProperties}
      >
        {shown.map((category, index) => (
          <CategoryCard key={category.documentId ?? index} category={category} isExpanded={isExpanded} />
        ))}
      </div>
    </section>
  );
}
