import type { AppProvider } from '@corvina/core/utils/provider_scope';
import type { CategoryProvider } from '@corvina/domain/providers/category_provider';
import { CategoryWidget } from '@corvina/presentation/shared_widgets/category_widget';
import type { SectionProps } from './section_props';

/** The home's category grid; its title and layout come from the same design record through the configuration. */
export function CategorySection({
  categories,
}: SectionProps<'category'> & { categories?: AppProvider<CategoryProvider> }) {
  return <CategoryWidget isHome categories={categories} />;
}
