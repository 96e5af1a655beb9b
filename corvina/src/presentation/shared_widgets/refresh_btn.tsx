import { I18nProvider } from '../../domain/providers/i18n_provider';
import { useThemeExtension } from '../theme_context';
import { SvgIcon } from './common_widgets';

/** The refresh icon in the text colour; its tap target is the icon itself. */
export function RefreshBtn({ onPressed }: { onPressed: () => void }) {
  const extension = useThemeExtension();
  return (
    <button
      type="button"
      aria-label={I18nProvider.i18n('Refresh')}
      onClick={() => onPressed()}
      style={{ display: 'inline-flex', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <SvgIcon path="assets/icon/refresh.svg" color={extension.textColor} width={30} />
    </button>
  );
}
