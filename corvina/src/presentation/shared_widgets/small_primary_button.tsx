import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './small_primary_button.module.css';

/** A compact button filled with the primary colour (radius 8), with an optional icon before its label. */
export function SmallPrimaryButton({
  text,
  onPressed,
  icon,
  testId,
}: {
  text: string;
  onPressed: () => void;
  /** Path of an SVG asset, drawn in the text-on-primary colour. */
  icon?: string;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.button} data-testid={testId} onClick={() => onPressed()}>
      {icon !== undefined && <SvgIcon path={icon} color="var(--color-text-on-primary)" width={16} />}
      <span className={styles.label}>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
