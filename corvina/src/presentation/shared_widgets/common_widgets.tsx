import type { CSSProperties, ReactElement } from 'react';
import type { ArgbColor } from '../../core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { getProportionateScreenWidthMain } from '../../data/helper/size_config';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

/** The address of a bundled asset ("assets/icon/plus.svg") under the app's base path. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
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
  style,
}: {
  path: string;
  color: ArgbColor;
  width: number;
  height?: number;
  style?: CSSProperties;
}) {
  const mask = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={path}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: cssColor(color),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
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
        onClick={() => onSelected(value)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          height: 48,
          padding: '0 16px',
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <SvgIcon path={iconPath} color={color} width={16} />
        <span>{I18nProvider.i18n(label)}</span>
      </button>
    ),
  };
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
  const extension = useThemeExtension();
  const size = width ?? getProportionateScreenWidthMain(20);
  return (
    <button
      type="button"
      aria-label={I18nProvider.i18n(semanticsLabel)}
      onClick={() => onPressed()}
      style={{ display: 'inline-flex', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <SvgIcon path={asset} color={extension.primaryColor} width={size} />
    </button>
  );
}
