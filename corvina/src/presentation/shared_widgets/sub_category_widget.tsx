import type { ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BuildWhenVisible } from './build_when_visible';
import { NearEndSentinel } from './near_end_sentinel';
import styles from './sub_category_widget.module.css';

export interface SubCategoryWidgetProps {
  /** Shown as written, untranslated; absent or empty shows no line. */
  readonly description?: string | null;
  /** The section holds course cards: a two-column grid inset on both sides. */
  readonly isCourse: boolean;
  /** The sub-category asks for a vertical layout: a two-column grid. */
  readonly isVertical: boolean;
  readonly sectionTitle: string;
  /** The cards, in display order, each with a stable key. */
  readonly cards: readonly ReactNode[];
  /** A long section shows part of its cards: asked for more when its end comes near. */
  readonly onNearEnd?: () => void;
}

/** One titled section of cards: a row that scrolls sideways, or a two-column grid at its full height. */
export function SubCategoryWidget({
  description,
  isCourse,
  isVertical,
  sectionTitle,
  cards,
  onNearEnd,
}: SubCategoryWidgetProps) {
  const grid = isCourse || isVertical;
  return (
    <section
      className={`${styles.section} ${grid ? styles.courseSection : ''}`}
      data-layout={grid ? 'grid' : 'row'}
    >
      <h2 className={styles.title}>{I18nProvider.i18n(sectionTitle)}</h2>
      {description != null && description !== '' && <p className={styles.description}>{description}</p>}
      <div className={grid ? styles.grid : styles.row} data-testid="sub-category-cards">
        {cards.map((card, index) => (
          <BuildWhenVisible key={index} className={grid ? styles.gridHolder : styles.rowHolder}>
            {card}
          </BuildWhenVisible>
        ))}
        {onNearEnd !== undefined && <NearEndSentinel onNear={onNearEnd} shown={cards.length} />}
      </div>
    </section>
  );
}
