import { logger, type ClassAudioModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CommonSheetPanel } from '@corvina/presentation/shared_widgets/common_bottomsheet_panel';
import { PlaylistMediaTile } from '@corvina/presentation/shared_widgets/playlist_media_tile';
import styles from '@corvina/presentation/shared_widgets/player_widgets.module.css';

function AudioListSheet({
  items,
  close,
}: {
  items: readonly ClassAudioModel[];
  close: (index: number) => void;
}) {
  return (
    <CommonSheetPanel
      label={I18nProvider.i18n('Audio list')}
      className={styles.sheet}
      testId="audio-list-sheet"
    >
      <ul className={styles.itemList}>
        {items.map((item, index) => (
          <li key={`${item.documentId ?? ''}-${index}`}>
            <PlaylistMediaTile media={item} showDragHandle={false} isAdded onTap={() => close(index)} />
          </li>
        ))}
      </ul>
    </CommonSheetPanel>
  );
}

/** The playlist's items in play order; a tap on one runs `onSelect` with its index and closes the sheet. */
export function showAudioListBottomSheet(
  items: readonly ClassAudioModel[],
  context: AppNavigator,
  _extension: CustomThemeExtension,
  onSelect: (index: number) => void,
): void {
  context
    .pushPopup<number>((close) => <AudioListSheet items={items} close={close} />, {
      barrierDismissible: true,
      barrierLabel: I18nProvider.i18n('Close'),
    })
    .then((index) => {
      if (index !== undefined) onSelect(index);
    })
    .catch((error: unknown) => logger.warning('The audio list sheet failed', error));
}
