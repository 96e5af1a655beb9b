import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IconButton, SvgIcon } from './common_widgets';

/** The refresh icon in the text colour; its tap target is the icon itself. */
export function RefreshBtn({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton label={I18nProvider.i18n('Refresh')} onPressed={onPressed}>
      <SvgIcon path="assets/icon/refresh.svg" color="var(--color-text)" width={30} />
    </IconButton>
  );
}
