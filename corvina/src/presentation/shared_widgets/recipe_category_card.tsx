import type { RecipeCategory } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '../navigator/stack_navigator';
import { CachedImage } from './cached_image';
import styles from './category_cards.module.css';

/** A recipe category's picture and name; opens the recipe category. */
export function RecipeCategoryCard({ recipeCategory }: { recipeCategory: RecipeCategory }) {
  const navigator = useNavigator();
  const open = () => void navigator.pushNamed(Routes.recipeCategoryDetails, recipeCategory.id ?? '');
  return (
    <button type="button" className={`${styles.card} ${styles.recipeCard}`} onClick={open}>
      <CachedImage url={recipeCategory.imageUrl ?? ''} className={styles.picture} testId="card-picture" />
      <span className={styles.name}>{I18nProvider.i18n(recipeCategory.name ?? '')}</span>
    </button>
  );
}
