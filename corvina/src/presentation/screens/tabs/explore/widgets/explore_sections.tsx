import type { CSSProperties } from 'react';
import {
  logger,
  PartnerConfig,
  type ExploreQuickActionOption,
  type MediaModel,
  type TagModel,
} from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getInitialRecentMediaCount, getRecentMediaCardHeight } from '@corvina/data/helper/layout_functions';
import { getMediaImage } from '@corvina/data/helper/media_functions';
import { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { Chip } from '@corvina/presentation/shared_widgets/chip';
import { SearchFieldButton } from '@corvina/presentation/shared_widgets/search_field';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import { useWindowSize } from '@corvina/presentation/window_size';
import { DURATION_LABELS, QUICK_ACTIONS } from '../explore_view_model';
import styles from './explore_widgets.module.css';

type Events = Pick<EventsProvider, 'registerEvent'>;

const ids = (items: readonly MediaModel[]) =>
  items.flatMap((item) => (item.documentId === null ? [] : [item.documentId]));

/** The read-only search field; a tap opens the search. */
export function ExploreSearchBar() {
  const navigator = useNavigator();
  return (
    <SearchFieldButton
      hint={PartnerConfig.explorePageSearchBarHint}
      onPressed={() => void navigator.pushNamed(Routes.search)}
      testId="explore-search"
    />
  );
}

/** One pill per content kind; an odd count of three or more puts the last one below, full width. */
export function ExploreQuickActionWidget({
  options,
  mediaOf,
  events,
}: {
  options: readonly ExploreQuickActionOption[];
  mediaOf: (option: ExploreQuickActionOption) => MediaModel[];
  events: Events;
}) {
  const navigator = useNavigator();
  if (options.length === 0) return null;
  const apart = options.length % 2 === 1 && options.length >= 3 ? options[options.length - 1] : null;
  const grid = apart === null ? options : options.slice(0, -1);
  const button = (option: ExploreQuickActionOption, index: number) => {
    const action = QUICK_ACTIONS.get(option)!;
    const label = action.label();
    const tap = () =>
      trackTask(async () => {
        await events.registerEvent(action.event);
        await navigator.pushNamed(
          Routes.mediaList,
          new MediaListArg({ title: label, mediaIds: ids(mediaOf(option)), sortByReleaseDate: true }),
        );
      }, 'A content shortcut');
    return (
      <Chip
        key={index}
        label={I18nProvider.i18n(label)}
        className={styles.pill}
        onPressed={tap}
        testId="explore-quick-action"
      />
    );
  };
  return (
    <section>
      <div className={styles.quickGrid}>{grid.map(button)}</div>
      {apart !== null && <div className={styles.full}>{button(apart, grid.length)}</div>}
    </section>
  );
}

/** The newest items, one row, with "View all" when there are more. */
export function ExploreRecentItem({ recentMedia }: { recentMedia: readonly MediaModel[] }) {
  const navigator = useNavigator();
  const size = useWindowSize();
  const count = getInitialRecentMediaCount(size);
  const title = I18nProvider.i18n(PartnerConfig.explorePageRecentContentTitle);
  const look = {
    '--recent-columns': count,
    '--recent-height': `${getRecentMediaCardHeight(size)}px`,
  } as CSSProperties;
  const viewAll = () =>
    void navigator.pushNamed(
      Routes.mediaList,
      new MediaListArg({ title, mediaIds: ids(recentMedia), sortByReleaseDate: true }),
    );
  return (
    <section style={look}>
      <div className={styles.headingRow}>
        <SectionHeading title={title} viewAll={recentMedia.length > count ? viewAll : null} />
      </div>
      <div className={styles.recentGrid}>
        {recentMedia.slice(0, count).map((item, index) => (
          <CardButton
            key={item.documentId ?? index}
            className={styles.recentCard}
            onClick={() =>
              void navigateTo(item, navigator).catch((error: unknown) =>
                logger.warning('A recent item could not open', error),
              )
            }
          >
            <CachedImage url={getMediaImage(item)} className={styles.recentImage} />
            <span className={styles.recentName}>{I18nProvider.i18n(item.name ?? '')}</span>
          </CardButton>
        ))}
      </div>
    </section>
  );
}

function openList(
  navigator: ReturnType<typeof useNavigator>,
  events: Events,
  event: string,
  filter: string,
  title: string,
  found: readonly MediaModel[],
) {
  trackTask(async () => {
    await events.registerEvent(event, { Filter: filter, 'Number of Results': String(found.length) });
    await navigator.pushNamed(
      Routes.mediaList,
      new MediaListArg({ title, mediaIds: ids(found), sortByReleaseDate: true }),
    );
  }, `Browsing by ${filter}`);
}

/** Browse by tag: one pill per tag of the chosen tag category. */
export function FilterTagsWidget({
  tags,
  filter,
  events,
}: {
  tags: readonly TagModel[];
  filter: (key: string) => MediaModel[];
  events: Events;
}) {
  const navigator = useNavigator();
  const title = I18nProvider.i18n(PartnerConfig.explorePageBrowseByFilterTitleText);
  return (
    <section data-testid="browse-by-filter">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.wrap}>
        {tags.map((tag, index) => (
          <Chip
            key={`${tag.key}-${index}`}
            label={I18nProvider.i18n(tag.name ?? '')}
            className={styles.pill}
            onPressed={() =>
              openList(navigator, events, 'Browse By Filter', tag.key ?? '', title, filter(tag.key ?? ''))
            }
          />
        ))}
      </div>
    </section>
  );
}

/** Browse by time: the six length buckets, written the same in every language. */
export function TimeTagsWidget({
  filter,
  events,
}: {
  filter: (label: string) => MediaModel[];
  events: Events;
}) {
  const navigator = useNavigator();
  const title = I18nProvider.i18n(PartnerConfig.explorePageBrowseByTimeTitleText);
  return (
    <section data-testid="browse-by-time">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.timeGrid}>
        {DURATION_LABELS.map((label) => (
          <Chip
            key={label}
            label={label}
            className={styles.pill}
            onPressed={() => openList(navigator, events, 'Browse By Time', label, title, filter(label))}
          />
        ))}
      </div>
    </section>
  );
}
