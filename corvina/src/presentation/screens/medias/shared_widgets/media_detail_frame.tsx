import type { ReactNode } from 'react';
import { isIPadLandscape, isTablet } from '@corvina/data/helper/layout_functions';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { useWindowSize } from '@corvina/presentation/window_size';
import fade from '@corvina/presentation/shared_widgets/footer_fade.module.css';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';

/**
 * The page of a detail screen: its top bar, the scrolling body padded 24 on both sides, and the bottom bar
 * (the start button) when there is one. A tablet in landscape draws the name and description larger.
 */
export function MediaDetailFrame({
  appBar,
  bottomBar,
  children,
  testId,
}: {
  appBar: ReactNode;
  bottomBar?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  const landscape = isIPadLandscape(useWindowSize());
  return (
    <ScreenPage data-testid={testId} className={`${styles.page} ${landscape ? styles.landscape : ''}`}>
      {appBar}
      <main
        className={bottomBar != null ? `${styles.body} ${fade.aboveFooter}` : styles.body}
        data-testid="media-detail-body"
      >
        {children}
      </main>
      {bottomBar != null && <footer className={styles.bottomBar}>{bottomBar}</footer>}
    </ScreenPage>
  );
}

/**
 * The page of an item the catalogue does not hold (deleted meanwhile, or never there): Back and a word, and
 * none of the item's actions, which would work on nothing.
 */
export function MissingMediaPage({ testId }: { testId?: string }) {
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <TopBar />
      <main className={styles.body} data-testid="missing-media">
        <EmptyState title="This content is no longer available." role="status" />
      </main>
    </ScreenPage>
  );
}

/** Image and info one above the other on a phone; side by side in equal halves on a tablet. */
export function DetailHeader({
  image,
  info,
  between,
}: {
  image: ReactNode;
  info: ReactNode;
  between?: ReactNode;
}) {
  if (isTablet(useWindowSize())) {
    return (
      <>
        <div className={styles.tabletHeader}>
          <div className={styles.tabletHalf}>{image}</div>
          <div className={styles.tabletHalf}>{info}</div>
        </div>
        {between}
      </>
    );
  }
  return (
    <>
      {image}
      {between}
      {info}
    </>
  );
}

/** The item's name and, 16 below when there is anything to show, its comments and resources chips. */
export function DetailInfoBlock({
  name,
  hasChips,
  chips,
}: {
  name: string;
  hasChips: boolean;
  chips: ReactNode;
}) {
  return (
    <div className={styles.infoBlock}>
      <h1 className={styles.name}>{name}</h1>
      {hasChips && <span className={styles.infoGap} />}
      {chips}
    </div>
  );
}
