import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './player_widgets.module.css';

const WHITE = 0xffffffff;

/** The player's top bar: the back arrow, and the item's name with the info icon, which opens its details. */
export function AudioPlayerAppbar({
  name,
  onBack,
  onDetails,
}: {
  name: string;
  onBack: () => void;
  onDetails: () => void;
}) {
  return (
    <header className={styles.appBar}>
      <ArrowBackButton color={WHITE} onPressed={onBack} />
      <CardButton
        className={styles.titleButton}
        aria-label={`${name}, ${I18nProvider.i18n('Details')}`}
        data-testid="audio-player-title"
        onClick={onDetails}
      >
        <span className={styles.titleText}>{name}</span>
        <SvgIcon path="assets/icon/info.svg" color="#ffffff" width={18} />
      </CardButton>
    </header>
  );
}
