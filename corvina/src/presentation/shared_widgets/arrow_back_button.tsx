import type { ArgbColor } from '../../core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

/** The Material "arrow_back" glyph. */
const ARROW_BACK = String.fromCodePoint(0xe5c4);

/** The back arrow of top bars; it runs whatever its screen gives it (as a rule closing the screen). */
export function ArrowBackButton({ onPressed, color }: { onPressed: () => void; color?: ArgbColor }) {
  const extension = useThemeExtension();
  return (
    <button
      type="button"
      aria-label={I18nProvider.i18n('Back')}
      onClick={() => onPressed()}
      style={{
        display: 'inline-flex',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: cssColor(color ?? extension.textColor),
      }}
    >
      <span
        aria-hidden="true"
        className="arrow-back-icon"
        style={{ fontFamily: 'MaterialIcons', fontSize: 30, lineHeight: 1, width: 30, height: 30 }}
      >
        {ARROW_BACK}
      </span>
    </button>
  );
}
