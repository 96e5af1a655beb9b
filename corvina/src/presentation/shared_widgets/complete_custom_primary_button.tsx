import type { CSSProperties } from 'react';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import styles from './complete_custom_primary_button.module.css';

/** A filled full-width button, at least 52 high, whose fill, label colour and corner radius the caller picks. */
export function CompleteCustomPrimaryButton({
  onPressed,
  label,
  radius,
  color,
  textColor,
  testId,
}: {
  onPressed: () => void;
  label: string;
  radius: number;
  color: ArgbColor;
  textColor: ArgbColor;
  testId?: string;
}) {
  const look = {
    '--custom-button-radius': `${radius}px`,
    '--custom-button-background': cssColor(color),
    '--custom-button-color': cssColor(textColor),
  } as CSSProperties;
  return (
    <button
      type="button"
      data-testid={testId}
      className={styles.button}
      style={look}
      onClick={() => onPressed()}
    >
      {I18nProvider.i18n(label)}
    </button>
  );
}
