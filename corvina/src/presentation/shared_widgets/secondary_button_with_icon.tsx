import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { assetUrl, SvgIcon } from './common_widgets';
import styles from './full_width_button.module.css';

const ICON_SIZE = 22;

/**
 * The secondary (outlined) full-width button with an icon before its label: the icon tinted in the primary
 * colour, or in its own colours with `keepColors` (a provider's logo).
 */
export function SecondaryButtonWithIcon({
  onPressed,
  text,
  icon,
  keepColors = false,
  testId,
}: {
  onPressed: () => void;
  text: string;
  /** Path of an SVG asset, such as "assets/icon/email.svg". */
  icon: string;
  keepColors?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={`${styles.fullWidthButton} ${styles.borderButton}`}
      onClick={() => onPressed()}
    >
      {keepColors ? (
        <img src={assetUrl(icon)} alt="" width={ICON_SIZE} height={ICON_SIZE} />
      ) : (
        <SvgIcon path={icon} color="var(--color-primary)" width={ICON_SIZE} />
      )}
      <span>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
