import { IconsHelper, type HabitsModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { webPageAddress } from '@corvina/core/utils/web_page_address';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { HabitMedia } from '../habit_tracker_view_model';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundedCheckBox } from '@corvina/presentation/shared_widgets/rounded_check_box';
import styles from '../habit_tracker.module.css';

/**
 * One habit: its tick box, its name and its icon; a habit linked to content also shows the item's picture,
 * name and length, and the rest of the row opens the item. A box that cannot be used (a later day, a tick
 * being written) reacts to nothing.
 */
export function HabitRow({
  habit,
  media,
  ticked,
  enabled,
  onToggle,
  onOpen,
}: {
  habit: HabitsModel;
  media: HabitMedia | null;
  ticked: boolean;
  enabled: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const title = I18nProvider.i18n(habit.title);
  return (
    <div className={styles.habit} data-testid="habit-row" data-habit={habit.documentId}>
      <div className={styles.habitLine}>
        <RoundedCheckBox
          checked={ticked}
          label={title}
          disabled={!enabled}
          testId="habit-tick"
          onChange={onToggle}
        />
        <span className={styles.habitTitle}>{title}</span>
        <HabitIcon icon={habit.icon} />
      </div>
      {media !== null && (
        <CardButton
          className={styles.habitMedia}
          onClick={onOpen}
          disabled={media.item === null}
          data-testid="habit-media"
        >
          <CachedImage url={media.image} className={styles.habitImage} />
          <span className={styles.habitMediaText}>
            <span className={styles.habitMediaName}>{I18nProvider.i18n(media.name)}</span>
            {media.lengthText !== '' && (
              <span className={styles.lengthPill}>
                <SvgIcon path="assets/icon/clock.svg" color="var(--color-primary)" width={12} />
                {media.lengthText}
              </span>
            )}
          </span>
        </CardButton>
      )}
    </div>
  );
}

/** The icon of the icon table by its name, or a picture by its address; nothing for an unknown name. */
function HabitIcon({ icon }: { icon: string }) {
  const glyph = IconsHelper.iconMap.get(icon);
  if (glyph !== undefined) {
    return (
      <span className={styles.habitIcon} aria-hidden="true" style={{ fontFamily: glyph.fontFamily }}>
        {String.fromCodePoint(glyph.codePoint)}
      </span>
    );
  }
  const picture = webPageAddress(icon);
  if (picture !== null) {
    return (
      <span className={styles.habitIcon} aria-hidden="true">
        <CachedImage url={picture} className={styles.habitIconImage} />
      </span>
    );
  }
  return <span className={styles.habitIcon} aria-hidden="true" />;
}
