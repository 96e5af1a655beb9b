import { MediaType } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from './detail_views.module.css';

/** The pill's text: days for a course, minutes for any other kind, empty without a value. */
function durationText(mediaType: MediaType, duration: number | null | undefined): string {
  if (mediaType === MediaType.COURSE) return `${duration ?? 0} ${I18nProvider.i18n('Days')}`;
  if (duration == null) return '';
  return `${duration} ${I18nProvider.i18n('Min')}`;
}

/** The white pill over a header image with the clock and the item's length; none without a length. */
export function DurationCard({
  mediaType,
  duration,
}: {
  mediaType: MediaType;
  duration: number | null | undefined;
}) {
  const text = durationText(mediaType, duration);
  // A clock with no text says nothing (an own routine before anything is added to it).
  if (text === '') return null;
  return (
    <span className={styles.durationCard} data-testid="duration-card">
      <SvgIcon path="assets/icon/clock.svg" color="#212121" width={16} />
      <span>{text}</span>
    </span>
  );
}
