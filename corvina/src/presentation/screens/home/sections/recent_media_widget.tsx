import { PartnerConfig, type MediaModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import { LazyCard } from './lazy_card';
import styles from './home_sections.module.css';

const SHOWN = 2;
/** Room a card takes before it is built. */
const CARD_HEIGHT = 200;
/** "View all" appears once there are more items than the grid shows. */
const VIEW_ALL_FROM = 3;

/** What the member completed lately, newest first: two cards and, for more, a link to all of them. */
export function RecentMediaWidget({ recentMedia }: { recentMedia: readonly MediaModel[] }) {
  const navigator = useNavigator();
  if (recentMedia.length === 0) return null;
  const title = I18nProvider.i18n(PartnerConfig.homePageRecentViewedContentTitle);
  const viewAll = () =>
    void navigator.pushNamed(
      Routes.mediaList,
      new MediaListArg({
        title,
        mediaIds: recentMedia.map((item) => item.documentId ?? ''),
        // The list keeps the newest-first order it is given.
        sortByReleaseDate: false,
      }),
    );
  return (
    <section className={styles.section} data-testid="recent-media-section" aria-label={title || undefined}>
      <SectionHeading title={title} viewAll={recentMedia.length >= VIEW_ALL_FROM ? viewAll : null} />
      <div className={styles.grid}>
        {recentMedia.slice(0, SHOWN).map((item, index) => (
          <LazyCard key={item.documentId ?? index} minHeight={CARD_HEIGHT}>
            <MediaWidget media={item} mediaType={item.type} />
          </LazyCard>
        ))}
      </div>
    </section>
  );
}
