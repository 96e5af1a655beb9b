import type { CSSProperties, ReactElement } from 'react';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { getProportionateScreenWidthMain } from '@corvina/data/helper/size_config';
import { cssColor } from '../css_color';
import styles from './common_widgets.module.css';

/** The address of a bundled asset ("assets/icon/plus.svg") under the app's base path. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A colour of the palette or a CSS colour, such as one of the theme's properties ("var(--color-text)"). */
export type IconColor = ArgbColor | string;

function cssOf(color: IconColor): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

/**
 * An SVG asset drawn in one colour: the picture is the mask and the colour fills it, so one file serves
 * every theme. Decorative: whoever holds it carries the label.
 */
export function SvgIcon({
  path,
  color,
  width,
  height = width,
}: {
  path: string;
  color: IconColor;
  width: number;
  height?: number;
}) {
  const look = {
    '--svg-icon-mask': `url("${assetUrl(path)}")`,
    '--svg-icon-color': cssOf(color),
    '--svg-icon-width': `${width}px`,
    '--svg-icon-height': `${height}px`,
  };
  return (
    <span aria-hidden="true" data-icon={path} className={styles.svgIcon} style={look as CSSProperties} />
  );
}

/** One entry of a pop-up menu: the value the menu reports and how to draw it in the menu's list. */
export interface PopupMenuEntry {
  readonly value: number;
  /** The entry, 48 high; choosing it calls `onSelected` with the value. */
  build(onSelected: (value: number) => void): ReactElement;
}

/** A menu entry: after an indent of 16 the icon at 16 by 16 in `color`, a gap of 12, the translated label. */
export function popupMenuItem(
  label: string,
  iconPath: string,
  value: number,
  color: ArgbColor,
): PopupMenuEntry {
  return {
    value,
    build: (onSelected) => (
      <button
        key={value}
        type="button"
        role="menuitem"
        data-value={value}
        className={styles.menuItem}
        onClick={() => onSelected(value)}
      >
        <SvgIcon path={iconPath} color={color} width={16} />
        <span>{I18nProvider.i18n(label)}</span>
      </button>
    ),
  };
}

/** A bare tappable picture, announced by its label; the tap target is the picture itself. */
export function IconButton({
  label,
  onPressed,
  children,
  disabled = false,
  testId,
}: {
  label: string;
  onPressed: () => void;
  children: ReactElement;
  /** Shown dimmed and not tappable (the end of a range). */
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.iconButton}
      disabled={disabled}
      data-testid={testId}
      onClick={() => onPressed()}
    >
      {children}
    </button>
  );
}

/** A bare tappable asset picture in the primary colour, announced by its label (the plus and minus buttons). */
export function AssetIconButton({
  asset,
  semanticsLabel,
  onPressed,
  width,
}: {
  asset: string;
  semanticsLabel: string;
  onPressed: () => void;
  /** 20 on the reference screen when not given. */
  width?: number;
}) {
  const size = width ?? getProportionateScreenWidthMain(20);
  return (
    <IconButton label={I18nProvider.i18n(semanticsLabel)} onPressed={onPressed}>
      <SvgIcon path={asset} color="var(--color-primary)" width={size} />
    </IconButton>
  );
}
