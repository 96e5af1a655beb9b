import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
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
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
