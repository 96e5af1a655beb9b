import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';
import { fullWidthButtonStyle } from './full_width_button_style';

/** The filled full-width button of the app: primary colour, pill corners, at least 52 high. */
export function PrimaryButton({
  onPressed,
  text,
  testId,
}: {
  onPressed: () => void;
  text: string;
  testId?: string;
}) {
  const extension = useThemeExtension();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onPressed()}
      style={fullWidthButtonStyle(extension, {
        minHeight: 52,
        border: 'none',
        borderRadius: 40,
        background: cssColor(extension.primaryColor),
        color: cssColor(extension.textOnPrimary),
      })}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
