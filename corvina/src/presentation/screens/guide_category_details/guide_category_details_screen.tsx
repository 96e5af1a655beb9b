import { useMemo, useRef, type CSSProperties } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { NoResultWidget } from '@corvina/presentation/shared_widgets/no_result_widget';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  guideCategoryDetailsScreenProvider,
  type GuideCategoryDetailsView,
  type GuideCategoryDetailsViewModel,
} from './guide_category_details_view_model';
import { GuideListItem, guideRowHeight } from './guide_list_item';
import styles from './guide_category_details.module.css';

/** The guides of one guide category, by name, one row each; "No Results Found" when none can be shown. */
export function GuideCategoryDetailsScreen({ arg: id }: { arg: string }) {
  const handle = useRef<ScreenHandle<GuideCategoryDetailsViewModel> | null>(null);
  const view = useMemo<GuideCategoryDetailsView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(guideCategoryDetailsScreenProvider, id, {
    view,
    label: 'Loading a guide category',
    onLoaded: (loaded) => trackTask(() => loaded.recordOpened(), 'Recording a guide category'),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const title = I18nProvider.i18n(viewModel.guideCategory?.name ?? '');
  const look = { '--guide-row-height': `${guideRowHeight()}px` } as CSSProperties;
  return (
    <ScreenPage data-testid="guide-category-details-screen" className={styles.page}>
      <BackTitleBar title={title} />
      <main className={styles.body} aria-label={title || undefined} style={look}>
        {!viewModel.isLoading &&
          (viewModel.guideList.length === 0 ? (
            <NoResultWidget />
          ) : (
            <ul className={styles.list}>
              {viewModel.guideList.map((guide, index) => (
                <li key={`${guide.documentId ?? ''}-${index}`}>
                  <BuildWhenVisible className={styles.rowHolder}>
                    <GuideListItem guide={guide} />
                  </BuildWhenVisible>
                </li>
              ))}
            </ul>
          ))}
      </main>
    </ScreenPage>
  );
}
