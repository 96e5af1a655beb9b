import { useState } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { SearchViewModel } from '../search_view_model';
import styles from '@corvina/presentation/shared_widgets/search.module.css';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/** The member's newest search terms as they were when the view came up; a tap searches a term again. */
export function RecentSearches({ viewModel }: { viewModel: SearchViewModel }) {
  const [terms] = useState(() => viewModel.searchHistory);
  if (terms.length === 0) return null;
  return (
    <section data-testid="recent-searches" aria-labelledby="recent-searches-title">
      <h2 id="recent-searches-title" className={styles.heading}>
        {I18nProvider.i18n('Recent Searches')}
      </h2>
      <ul className={styles.recentList}>
        {terms.map((term, index) => (
          <li key={`${index}-${term}`} className={styles.recentItem}>
            <CardButton
              className={styles.recentRow}
              onClick={() =>
                trackTask(() => viewModel.onSearchHistorySelected(term), 'Searching the catalogue')
              }
            >
              <span className={styles.clockBox}>
                <SvgIcon path="assets/icon/clock.svg" color="var(--color-sub-text)" width={20} />
              </span>
              <span className={styles.term}>{term}</span>
            </CardButton>
          </li>
        ))}
      </ul>
    </section>
  );
}
