import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CommonSheetPanel } from '@corvina/presentation/shared_widgets/common_bottomsheet_panel';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './video_player_custom_bottomsheet.module.css';

/** A speed as a row reads it: "Normal" for 1, otherwise the decimal with at least one digit after the point. */
function speedLabel(speed: number): string {
  if (speed === 1) return I18nProvider.i18n('Normal');
  const text = String(speed);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}

/**
 * The playback-speed sheet: one row per speed, the current one bold; a tap on a row sets that speed and
 * closes the sheet, a tap outside or the back action closes it alone. Returns at once.
 */
export function showPlaybackSpeedBottomSheet(
  navigator: AppNavigator,
  _extension: CustomThemeExtension,
  speeds: readonly number[],
  onChoose: (speed: number) => void,
  currentSpeed: number,
): void {
  trackTask(async () => {
    const chosen = await navigator.pushPopup<number>(
      (close) => (
        <CommonSheetPanel
          labelledBy="playback-speed-title"
          className={styles.sheet}
          testId="playback-speed-sheet"
        >
          <h2 id="playback-speed-title" className={styles.title}>
            {I18nProvider.i18n('Playback Speed')}
          </h2>
          <hr className={styles.divider} />
          <ul className={styles.rows}>
            {speeds.map((speed) => (
              <li key={speed}>
                <CardButton
                  className={`${styles.row} ${speed === currentSpeed ? styles.current : ''}`}
                  aria-pressed={speed === currentSpeed}
                  onClick={() => close(speed)}
                >
                  {speedLabel(speed)}
                </CardButton>
              </li>
            ))}
          </ul>
        </CommonSheetPanel>
      ),
      { barrierDismissible: true, barrierLabel: I18nProvider.i18n('Close') },
    );
    if (chosen !== undefined) onChoose(chosen);
  }, 'The playback speed sheet');
}
