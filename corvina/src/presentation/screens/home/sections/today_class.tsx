import { MediaType, PartnerConfig, type DailyContent } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from './home_sections.module.css';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/** The detail screen the day's entry opens, by the kind of its item; other kinds open nothing. */
function detailRoute(kind: MediaType | null) {
  if (kind === MediaType.CLASS || kind === MediaType.CLASS_AUDIO) return Routes.classDetail;
  if (kind === MediaType.ROUTINE) return Routes.routineDetail;
  return null;
}

/** The day's entry of the daily-content pool as a tall picture card with its title. */
export function TodayClass({
  todayContent,
  todayContentType,
}: {
  todayContent: DailyContent;
  /** The kind of the catalogue item the entry points to; none when the catalogue lacks it. */
  todayContentType: MediaType | null;
}) {
  const events = useRead(eventsProviderProvider);
  const navigator = useNavigator();
  const heading = I18nProvider.i18n(PartnerConfig.homePageDailyContentTitleText);
  const title = I18nProvider.i18n(todayContent.title ?? '');
  const open = () =>
    trackTask(async () => {
      await events.registerEvent('Daily Content Clicked', {});
      const route = detailRoute(todayContentType);
      const mediaId = todayContent.mediaID ?? '';
      if (route === null || mediaId === '') return;
      await navigator.pushNamed(
        route,
        new MediaArg({ mediaId, isFromLibrary: false, isFromResource: false }),
      );
    }, 'Opening the daily content');
  return (
    <section className={styles.section} data-testid="daily-content-section" aria-label={heading || undefined}>
      {heading !== '' && <h2 className={styles.heading}>{heading}</h2>}
      <CardButton
        className={styles.todayCard}
        onClick={open}
        aria-label={title || heading || I18nProvider.i18n('Open')}
      >
        <CachedImage url={todayContent.image} className={styles.todayPicture} />
        <span className={styles.todayShade} aria-hidden="true" />
        <span className={styles.todayTexts}>
          {title !== '' && <span className={styles.todayTitle}>{title}</span>}
          <span className={styles.todayArrow}>
            <SvgIcon path="assets/icon/right_arrow.svg" color="#fff" width={24} />
          </span>
        </span>
      </CardButton>
    </section>
  );
}
