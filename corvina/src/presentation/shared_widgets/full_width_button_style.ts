import type { CSSProperties } from 'react';
import type { CustomThemeExtension } from '../../core/utils/extenstions/custom_theme_extension';

/** The look the full-width buttons share: a centred 16/600 label across the whole width. */
export function fullWidthButtonStyle(
  extension: CustomThemeExtension,
  look: Pick<CSSProperties, 'minHeight' | 'border' | 'borderRadius' | 'background' | 'color' | 'gap'>,
): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: '100%',
    padding: '0 16px',
    fontFamily: 'inherit',
    ...extension.text16SemiBold,
    textAlign: 'center',
    cursor: 'pointer',
    ...look,
  };
}
