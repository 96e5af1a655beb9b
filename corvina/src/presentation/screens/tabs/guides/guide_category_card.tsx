import type { CSSProperties } from 'react';
import type { GuideCategoryModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { getCategoryCardHeight } from '@corvina/data/helper/layout_functions';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { useWindowSize } from '@corvina/presentation/window_size';
import styles from './guide_tab.module.css';
import { shownCategoryName } from '@corvina/core/utils/category_name';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/** A guide category's picture and name; opens its guides. */
export function GuideCategoryCard({ category }: { category: GuideCategoryModel }) {
  const navigator = useNavigator();
  const height = getCategoryCardHeight(useWindowSize(), false);
  const open = () => void navigator.pushNamed(Routes.guideCategoryDetails, category.documentId ?? '');
  return (
    <CardButton
      className={styles.card}
      style={{ '--card-picture-height': `${height}px` } as CSSProperties}
      onClick={open}
      data-testid="guide-category-card"
    >
      <CachedImage url={category.imageUrl ?? ''} className={styles.picture} />
      <span className={styles.name}>{shownCategoryName(category.name)}</span>
    </CardButton>
  );
}
