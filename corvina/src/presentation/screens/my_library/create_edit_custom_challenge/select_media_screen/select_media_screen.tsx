import { useState } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import type { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { SAVE_FAILED_TEXT } from '@corvina/presentation/shared_widgets/own_item_editor';
import { AppliedFilters } from '@corvina/presentation/shared_widgets/applied_filters';
import { FilterSection } from '@corvina/presentation/shared_widgets/filter_section';
import { MediaTypeChips } from '@corvina/presentation/shared_widgets/media_type_chips';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import page from '@corvina/presentation/shared_widgets/library_page.module.css';
import { openLibrarySheet } from '@corvina/presentation/shared_widgets/library_sheet';
import sheet from '@corvina/presentation/shared_widgets/library_sheet.module.css';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { SearchField } from '@corvina/presentation/shared_widgets/search_field';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './select_media_screen.module.css';
import {
  selectMediaScreenViewModelProvider,
  type SelectMediaScreenViewModel,
} from './select_media_screen_view_model';

const t = (text: string) => I18nProvider.i18n(text);

/** The search tags to narrow the picker by; "Apply" searches with them. */
function openFilters(viewModel: SelectMediaScreenViewModel): void {
  void openLibrarySheet(t('Filters'), (close) => <FiltersSheet viewModel={viewModel} onApply={close} />, {
    testId: 'media-filters-sheet',
  });
}

function FiltersSheet({
  viewModel,
  onApply,
}: {
  viewModel: SelectMediaScreenViewModel;
  onApply: () => void;
}) {
  useNotifierVersion(viewModel);
  return (
    <>
      <h2 className={sheet.title}>{t('Filters')}</h2>
      <AppliedFilters
        filters={viewModel.selectedTags}
        onRemove={(name, tag) => trackTask(() => viewModel.removeFilter(name, tag), 'Removing a filter')}
        onClearAll={() => trackTask(() => viewModel.clearAllFilters(), 'Clearing the filters')}
        singleRow={false}
      />
      {PartnerConfig.searchTags.map((category) => (
        <FilterSection
          key={category.key}
          category={category}
          selected={viewModel.selectedTags.get(category.name) ?? []}
          onChanged={(name, tag, selected) => viewModel.handleFilterChanged(name, tag, selected)}
        />
      ))}
      <PrimaryButton
        text="Apply"
        onPressed={() =>
          trackTask(async () => {
            await viewModel.submitSearchHandler();
            onApply();
          }, 'Applying the filters')
        }
      />
    </>
  );
}

/** Ticks the classes, audio classes and routines of a challenge; "Save" stores them in the order ticked. */
export function SelectMediaScreen({ arg }: { arg: CreateEditChallengeArg }) {
  const navigator = useNavigator();
  const [view] = useState(() => ({}));
  const screen = useScreenViewModel(selectMediaScreenViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Opening the class picker',
    onLoaded: (vm) => trackTask(() => vm.recordEvent('OPEN PAGE Select Media'), 'Recording'),
  });
  const { viewModel } = screen;
  const withTags = PartnerConfig.searchTagEnabled && PartnerConfig.searchTags.length > 0;
  const count = viewModel.selection.length;

  const back = () =>
    trackTask(async () => {
      viewModel.searchText = '';
      await viewModel.clearAllFilters();
      navigator.pop();
    }, 'Leaving the class picker');
  const save = () => {
    if (count === 0) return;
    trackTask(async () => {
      if (!(await viewModel.updateCourse(screen.hideLoader, screen.showLoader))) {
        showCustomToast(SAVE_FAILED_TEXT);
        return;
      }
      navigator.pop();
      if (!arg.isEdit)
        void navigator.pushNamed(
          Routes.courseDetail,
          new MediaArg({
            mediaId: viewModel.challenge?.documentId ?? '',
            isFromLibrary: true,
            isFromResource: false,
          }),
        );
    }, 'Saving the challenge items');
  };

  return (
    <ScreenPage data-testid="select-media-screen" className={page.page}>
      <PageAppBar>
        <div className={page.bar}>
          <ArrowBackButton onPressed={back} />
          <div className={styles.search}>
            <SearchField
              hint={t(PartnerConfig.explorePageSearchBarHint)}
              value={viewModel.searchText}
              testId="media-search"
              onChange={(text) => trackTask(() => viewModel.setSearchText(text), 'Searching the classes')}
            />
          </div>
          {withTags && (
            <RoundIconButton
              icon="assets/icon/filter.svg"
              label={t('Open side panel for search filters')}
              iconSize={22}
              onPressed={() => openFilters(viewModel)}
            />
          )}
        </div>
      </PageAppBar>
      <div className={page.body}>
        <p className={styles.info}>{t(PartnerConfig.myChallengeInfoText)}</p>
        {count > 0 && (
          <p className={styles.count} data-testid="media-selected-count">{`${count} ${t('selected')}`}</p>
        )}
        <AppliedFilters
          filters={viewModel.appliedTags}
          onRemove={(name, tag) => trackTask(() => viewModel.removeFilter(name, tag), 'Removing a filter')}
          onClearAll={() => trackTask(() => viewModel.clearAllFilters(), 'Clearing the filters')}
          singleRow
        />
        <MediaTypeChips media={viewModel.results} owner={viewModel} />
        {viewModel.shownGroups.map(([kind, items]) => (
          <section key={kind.text} className={styles.group} aria-label={getMediaTypeText(kind, t)}>
            <h2 className={styles.groupTitle}>{getMediaTypeText(kind, t)}</h2>
            <CardGrid count={items.length}>
              {items.map((item) => (
                <MediaWidget
                  key={item.documentId}
                  media={item}
                  mediaType={item.type}
                  isSelectionMode
                  isSelected={viewModel.selection.includes(item.documentId ?? '')}
                  onSelect={() => viewModel.toggleSelection(item.documentId ?? '')}
                />
              ))}
            </CardGrid>
          </section>
        ))}
      </div>
      <div className={page.footer}>
        <MediaStartButton label="Save" isDimmed={count === 0} onPressed={save} />
      </div>
    </ScreenPage>
  );
}
