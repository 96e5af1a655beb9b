import { getProportionateScreenWidthMain } from '../../data/helper/size_config';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { useThemeExtension } from '../theme_context';
import { SvgIcon } from './common_widgets';

/** A bare tappable "plus" picture in the primary colour, announced by its label. */
export function PlusBtn({
  semanticsLabel,
  onPressed,
  width,
}: {
  semanticsLabel: string;
  onPressed: () => void;
  /** 20 on the reference screen when not given. */
  width?: number;
}) {
  const extension = useThemeExtension();
  const size = width ?? getProportionateScreenWidthMain(20);
  return (
    <button
      type="button"
      aria-label={I18nProvider.i18n(semanticsLabel)}
      onClick={() => onPressed()}
      style={{ display: 'inline-flex', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <SvgIcon path="assets/icon/plus.svg" color={extension.primaryColor} width={size} />
    </button>
  );
}
