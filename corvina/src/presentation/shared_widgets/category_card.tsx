import type { CSSProperties } from 'react';
import type { CategoryModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { getCategoryCardHeight } from '@corvina/data/helper/layout_functions';
import { useNavigator } from '../navigator/stack_navigator';
import { useWindowSize } from '../window_size';
import { CachedImage } from './cached_image';
import styles from './category_cards.module.css';
import { shownCategoryName } from '@corvina/core/utils/category_name';

/** A content category's picture and name; opens the category. Lower in a section that shows every category. */
export function CategoryCard({
  category,
  isExpanded = false,
}: {
  category: CategoryModel;
  isExpanded?: boolean;
}) {
  const navigator = useNavigator();
  const height = getCategoryCardHeight(useWindowSize(), isExpanded);
  const open = () => void navigator.pushNamed(Routes.categoryDetails, category.documentId ?? '');
  return (
    <button
      type="button"
      className={styles.card}
      style={{ '--card-picture-height': `${height}px` } as CSSProperties}
      onClick={open}
    >
      <CachedImage url={category.imageUrl ?? ''} className={styles.picture} testId="card-picture" />
      <span className={styles.name}>{shownCategoryName(category.name)}</span>
    </button>
  );
}
