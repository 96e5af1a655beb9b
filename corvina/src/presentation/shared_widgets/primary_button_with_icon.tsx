import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './full_width_button.module.css';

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
  return (
    <button
      type="button"
      data-testid={testId}
      className={`${styles.fullWidthButton} ${styles.filledButton}`}
      onClick={() => onPressed()}
    >
      <SvgIcon path={icon} color="var(--color-text-on-primary)" width={ICON_SIZE} />
      <span>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
