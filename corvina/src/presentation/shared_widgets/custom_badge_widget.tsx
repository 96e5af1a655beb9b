import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

/** Marks an item the member made. The word is the same in every language, so it is not translated. */
export function CustomBadgeWidget() {
  const extension = useThemeExtension();
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '4px 12px',
        borderRadius: 9999,
        background: cssColor(extension.primaryColor, 0.1),
        color: cssColor(extension.primaryColor),
        ...extension.text14Medium,
      }}
    >
      Custom
    </span>
  );
}
