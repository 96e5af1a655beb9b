import { useMemo, useRef } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { GuideCategoryCard } from './guide_category_card';
import { guideTabViewModel, type GuideTabView, type GuideTabViewModel } from './guide_tab_view_model';
import styles from './guide_tab.module.css';

/** The guides tab: the tab's configured name over a grid of the guide categories. */
export function GuideTabScreen() {
  const handle = useRef<ScreenHandle<GuideTabViewModel> | null>(null);
  const view = useMemo<GuideTabView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(guideTabViewModel, undefined, { view, label: 'Loading the guides tab' });
  handle.current = screen;
  const title = I18nProvider.i18n(useConfig(() => PartnerConfig.guideTabName));
  const categories = screen.viewModel.guideCategories;
  return (
    <ScreenPage data-testid="guide-tab-screen" className={styles.page}>
      <div className={styles.content}>
        <h1 className={styles.title}>{title}</h1>
        <main className={styles.scroll} aria-label={title || undefined}>
          <ul className={styles.grid}>
            {categories.map((category, index) => (
              <li key={category.documentId ?? index}>
                <GuideCategoryCard category={category} />
              </li>
            ))}
          </ul>
        </main>
      </div>
    </ScreenPage>
  );
}
