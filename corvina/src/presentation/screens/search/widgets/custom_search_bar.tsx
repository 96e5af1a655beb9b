import { useEffect, useRef, useState, type FormEvent } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { SearchViewModel } from '../search_view_model';
import styles from '../search.module.css';

/**
 * The back arrow (which clears the query and the tags first), the search field with its clear control while it
 * has focus, and the filter button when the partner offers search tags. The keyboard's search key searches and
 * records the text; an empty field searches nothing.
 */
export function CustomSearchBar({
  viewModel,
  onOpenFilters,
  filterButtonRef,
}: {
  viewModel: SearchViewModel;
  onOpenFilters: () => void;
  filterButtonRef?: React.Ref<HTMLButtonElement>;
}) {
  const navigator = useNavigator();
  const field = viewModel.queryField;
  useNotifierVersion(field);
  const input = useRef<HTMLInputElement>(null);
  const [hasFocus, setHasFocus] = useState(false);

  useEffect(() => {
    // The keyboard opens with the screen.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (field.text === '') return;
    trackTask(() => viewModel.submitSearchHandler(), 'Searching the catalogue');
  };
  const clear = () => {
    input.current?.blur();
    setHasFocus(false);
    field.clear();
    trackTask(() => viewModel.clearAllFilters(), 'Searching the catalogue');
  };
  // The screen clears the query and the tags as it closes, however it is left.
  const back = () => navigator.pop();
  const withFilters = PartnerConfig.searchTagEnabled && PartnerConfig.searchTags.length > 0;
  const hint = I18nProvider.i18n(PartnerConfig.explorePageSearchBarHint);

  return (
    <div className={styles.bar}>
      <ArrowBackButton onPressed={back} />
      <form
        role="search"
        className={styles.field}
        onSubmit={submit}
        onFocus={() => setHasFocus(true)}
        onBlur={(event) => {
          // Focus moving to the clear control stays inside the field.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHasFocus(false);
        }}
      >
        <SvgIcon path="assets/icon/search.svg" color="var(--color-sub-text)" width={18} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          className={styles.input}
          value={field.text}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          data-testid="search-input"
          onChange={(event) => {
            field.text = event.target.value;
          }}
        />
        {/* Nothing to clear in an empty field: its room goes to the placeholder. */}
        {hasFocus && field.text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={I18nProvider.i18n('Clear search field')}
            // The field keeps its focus until the tap lands, or the control would leave first.
            onPointerDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <SvgIcon path="assets/icon/close.svg" color="currentColor" width={12} />
          </button>
        )}
      </form>
      {withFilters && (
        <button
          ref={filterButtonRef}
          type="button"
          className={styles.filterButton}
          aria-label={I18nProvider.i18n('Open side panel for search filters')}
          data-testid="search-filter-button"
          onClick={() => onOpenFilters()}
        >
          <SvgIcon path="assets/icon/filter.svg" color="var(--color-text)" width={19} />
        </button>
      )}
    </div>
  );
}
