import { useId } from 'react';
import { logger } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CommonSheetPanel } from '@corvina/presentation/shared_widgets/common_bottomsheet_panel';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './player_widgets.module.css';

/** What a sleep-timer sheet row stands for: no timer, or a length in minutes. */
type SleepChoice = { readonly none: true } | { readonly minutes: number };

function SleepTimerSheet({
  choices,
  current,
  close,
}: {
  choices: readonly number[];
  current: number | null;
  close: (choice: SleepChoice) => void;
}) {
  const titleId = useId();
  const minutes = I18nProvider.i18n('minutes');
  return (
    <CommonSheetPanel labelledBy={titleId} className={styles.sheet} testId="sleep-timer-sheet">
      <h2 id={titleId} className={styles.sheetTitle}>
        {I18nProvider.i18n('Sleep Timer')}
      </h2>
      <hr className={styles.sheetLine} />
      <ul className={styles.sheetRows}>
        <li>
          <CardButton
            className={styles.sheetRow}
            aria-pressed={current === null}
            onClick={() => close({ none: true })}
          >
            {I18nProvider.i18n('NONE')}
          </CardButton>
        </li>
        {choices.map((choice) => (
          <li key={choice}>
            <CardButton
              className={styles.sheetRow}
              aria-pressed={current === choice}
              onClick={() => close({ minutes: choice })}
            >
              {`${choice} ${minutes}`}
            </CardButton>
          </li>
        ))}
      </ul>
    </CommonSheetPanel>
  );
}

/**
 * The sleep-timer sheet: "NONE" and one row per choice, the set length in bold. A row runs its action, then
 * the sheet closes; a tap outside closes it without any.
 */
export function showSleepTimerBottomSheet(
  context: AppNavigator,
  _extension: CustomThemeExtension,
  choices: readonly number[],
  onSet: (minutes: number) => void,
  onNone: () => void,
  current: number | null,
): void {
  context
    .pushPopup<SleepChoice>(
      (close) => <SleepTimerSheet choices={choices} current={current} close={close} />,
      {
        barrierDismissible: true,
        barrierLabel: I18nProvider.i18n('Close'),
      },
    )
    .then((choice) => {
      if (choice === undefined) return;
      if ('none' in choice) onNone();
      else onSet(choice.minutes);
    })
    .catch((error: unknown) => logger.warning('The sleep timer sheet failed', error));
}

function AudioDetailsSheet({
  title,
  description,
  minutes,
}: {
  title: string;
  description: string;
  minutes: number;
}) {
  const titleId = useId();
  return (
    <CommonSheetPanel labelledBy={titleId} className={styles.sheet} testId="audio-details-sheet">
      <div className={styles.detailsHead}>
        <h2 id={titleId} className={styles.detailsTitle} title={title}>
          {title}
        </h2>
        <span className={styles.detailsMinutes}>
          <SvgIcon path="assets/icon/clock.svg" color="var(--color-sub-text)" width={14} />
          {`${minutes} ${I18nProvider.i18n('min')}`}
        </span>
      </div>
      <p className={styles.detailsDescription}>{description}</p>
    </CommonSheetPanel>
  );
}

/** The details sheet of the item: its name, its minutes and its description; it has no actions. */
export function showAudioDetailsBottomSheet(
  title: string,
  description: string,
  minutes: number,
  context: AppNavigator,
  _extension: CustomThemeExtension,
): void {
  context
    .pushPopup(() => <AudioDetailsSheet title={title} description={description} minutes={minutes} />, {
      barrierDismissible: true,
      barrierLabel: I18nProvider.i18n('Close'),
    })
    .catch((error: unknown) => logger.warning('The details sheet failed', error));
}
