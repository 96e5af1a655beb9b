import { useRef, type FormEvent, type Ref } from 'react';
import { useFocusWhenShown } from '@corvina/presentation/focus_when_shown';
import { PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { SearchField } from '@corvina/presentation/shared_widgets/search_field';
import type { SearchViewModel } from '../search_view_model';
import styles from '@corvina/presentation/shared_widgets/search.module.css';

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
  filterButtonRef?: Ref<HTMLButtonElement>;
}) {
  const navigator = useNavigator();
  const field = viewModel.queryField;
  useNotifierVersion(field);
  const input = useRef<HTMLInputElement>(null);

  // The keyboard opens with the screen.
  useFocusWhenShown(input);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (field.text === '') return;
    trackTask(() => viewModel.submitSearchHandler(), 'Searching the catalogue');
  };
  const clear = () => {
    input.current?.blur();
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
      <form role="search" className={styles.field} onSubmit={submit}>
        <SearchField
          compact
          inputRef={input}
          hint={hint}
          value={field.text}
          testId="search-input"
          onChange={(text) => {
            field.text = text;
          }}
          onClear={clear}
        />
      </form>
      {withFilters && (
        <RoundIconButton
          tone="card"
          buttonRef={filterButtonRef}
          label={I18nProvider.i18n('Open side panel for search filters')}
          testId="search-filter-button"
          onPressed={() => onOpenFilters()}
        >
          <SvgIcon path="assets/icon/filter.svg" color="var(--color-text)" width={19} />
        </RoundIconButton>
      )}
    </div>
  );
}
