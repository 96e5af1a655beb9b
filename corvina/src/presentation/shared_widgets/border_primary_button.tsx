import type { ArgbColor } from '../../core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';
import { fullWidthButtonStyle } from './full_width_button_style';

/** The outlined full-width button: a 1-wide border and label in the primary colour. */
export function BorderPrimaryButton({
  onPressed,
  text,
  radius = 8,
  backgroundColor,
  height = 52,
  testId,
}: {
  onPressed: () => void;
  text: string;
  radius?: number;
  /** The card background colour when not given. */
  backgroundColor?: ArgbColor;
  /** The least height. */
  height?: number;
  testId?: string;
}) {
  const extension = useThemeExtension();
  const primary = cssColor(extension.primaryColor);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onPressed()}
      style={fullWidthButtonStyle(extension, {
        minHeight: height,
        border: `1px solid ${primary}`,
        borderRadius: radius,
        background: cssColor(backgroundColor ?? extension.cardBackgroundColor),
        color: primary,
      })}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
