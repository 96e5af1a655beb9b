import type { UpSellMediaModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { programItemKind, type ProgramItemKind } from './program_view_model';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './program.module.css';
import { FallbackName } from '@corvina/presentation/shared_widgets/fallback_name';

const ICONS: ReadonlyMap<ProgramItemKind, string> = new Map([
  ['video', 'assets/icon/play.svg'],
  ['image', 'assets/icon/image.svg'],
  ['pdf', 'assets/icon/pdf.svg'],
]);

/** One file of a program: its kind's badge and its name open it; a PDF also has a download button. */
export function ProgramTile({
  item,
  onOpen,
  onDownload,
}: {
  item: UpSellMediaModel;
  onOpen: () => void;
  onDownload: () => void;
}) {
  const kind = programItemKind(item);
  const name = I18nProvider.i18n(item.name ?? '');
  const icon = kind === null ? undefined : ICONS.get(kind);
  return (
    <li className={styles.item} data-testid="program-tile" data-kind={kind ?? ''}>
      <CardButton className={styles.open} onClick={onOpen}>
        {name === '' && <FallbackName text={I18nProvider.i18n(kind ?? 'Open')} />}
        <span className={styles.badge}>
          {icon !== undefined && <SvgIcon path={icon} color="var(--color-primary)" width={22} />}
        </span>
        <span className={styles.itemName}>{name}</span>
      </CardButton>
      {kind === 'pdf' && (
        <RoundIconButton
          icon="assets/icon/download.svg"
          label={`${I18nProvider.i18n('Download')} ${name}`.trim()}
          iconSize={20}
          testId="program-tile-download"
          onPressed={() => onDownload()}
        />
      )}
    </li>
  );
}
