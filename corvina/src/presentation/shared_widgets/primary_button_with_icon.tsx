import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';
import { SvgIcon } from './common_widgets';

const ICON_SIZE = 20;

/** `PrimaryButton` with an SVG icon before its label, both in the text-on-primary colour. */
export function PrimaryButtonWithIcon({
  onPressed,
  text,
  icon,
  testId,
}: {
  onPressed: () => void;
  text: string;
  /** Path of an SVG asset, such as "assets/icon/plus.svg". */
  icon: string;
  testId?: string;
}) {
  const extension = useThemeExtension();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onPressed()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 52,
        padding: '0 16px',
        border: 'none',
        borderRadius: 40,
        background: cssColor(extension.primaryColor),
        color: cssColor(extension.textOnPrimary),
        fontFamily: 'inherit',
        ...extension.text16SemiBold,
        cursor: 'pointer',
      }}
    >
      <SvgIcon path={icon} color={extension.textOnPrimary} width={ICON_SIZE} />
      <span>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
