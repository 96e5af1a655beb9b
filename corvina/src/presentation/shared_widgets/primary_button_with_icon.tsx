import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';
import { fullWidthButtonStyle } from './full_width_button_style';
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
      style={fullWidthButtonStyle(extension, {
        gap: 10,
        minHeight: 52,
        border: 'none',
        borderRadius: 40,
        background: cssColor(extension.primaryColor),
        color: cssColor(extension.textOnPrimary),
      })}
    >
      <SvgIcon path={icon} color={extension.textOnPrimary} width={ICON_SIZE} />
      <span>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
