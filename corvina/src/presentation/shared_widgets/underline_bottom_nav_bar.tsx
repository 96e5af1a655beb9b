import type { IconData, TabKeys } from 'libmorvaneapps';
import { isOnline } from '@corvina/data/helper/functions';
import { authProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useWatch, useWatchState } from '../provider_scope_view';
import { useCachedImageSource } from './cached_image';
import styles from './underline_bottom_nav_bar.module.css';

/** A tab picture: its address and the local file the image cache holds for it, if any. */
export interface TabPicture {
  readonly url: string;
  readonly cachedFile: string | null;
}

/** One button of the bottom bar. */
export interface BottomNavBarItem {
  readonly isProfile: boolean;
  readonly lightUnselectedIcon: TabPicture;
  readonly darkUnselectedIcon: TabPicture;
  readonly selectedIcon: TabPicture;
  readonly label: string;
  readonly showNativeIcon: boolean;
  readonly icon: IconData | null;
  readonly tabKey: TabKeys;
}

export interface UnderlineBottomNavigationBarProps {
  readonly items: readonly BottomNavBarItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** A CSS colour for the selection underline. */
  readonly underlineColor: string;
  readonly isDarkMode: boolean;
}

const FONT_CLASSES: Readonly<Record<string, string | undefined>> = {
  MaterialIcons: styles.materialIcons,
  MaterialIconsOutlined: styles.materialIconsOutlined,
  MaterialIconsRound: styles.materialIconsRound,
  MaterialIconsSharp: styles.materialIconsSharp,
};

function Glyph({ icon, className }: { icon: IconData | null; className: string }) {
  if (icon === null) return <span className={`${styles.icon} ${className}`} aria-hidden="true" />;
  return (
    <span
      className={`${styles.icon} ${styles.glyph} ${FONT_CLASSES[icon.fontFamily] ?? ''} ${className}`}
      aria-hidden="true"
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

function Picture({ picture }: { picture: TabPicture }) {
  const source = useCachedImageSource(picture.url === '' ? null : picture.url);
  if (source === null) return <span className={styles.icon} aria-hidden="true" />;
  return <img className={`${styles.icon} ${styles.picture}`} src={source} alt="" />;
}

/** The tab icon for the button's state and the theme. */
function TabIcon({
  item,
  selected,
  isDarkMode,
}: {
  item: BottomNavBarItem;
  selected: boolean;
  isDarkMode: boolean;
}) {
  if (item.showNativeIcon) {
    const tone = selected ? styles.selectedGlyph : isDarkMode ? styles.darkGlyph : styles.lightGlyph;
    return <Glyph icon={item.icon} className={tone} />;
  }
  const picture = selected
    ? item.selectedIcon
    : isDarkMode
      ? item.darkUnselectedIcon
      : item.lightUnselectedIcon;
  // A new element per picture, so that a swapped address never shows the old one while it loads.
  return <Picture key={picture.url} picture={picture} />;
}

/**
 * The dashboard's bottom bar: one button per tab, the selected one in the primary colour with its underline,
 * and beneath them the offline notice while the device has no connection. The profile tab is labelled with the
 * member's first name as it is now.
 */
export function UnderlineBottomNavigationBar({
  items,
  currentIndex,
  onTap,
  underlineColor,
  isDarkMode,
}: UnderlineBottomNavigationBarProps) {
  const member = useWatchState(authProviderProvider).user;
  const offline = !isOnline(useWatch(networkProviderProvider).connectionStatus);
  return (
    <nav
      className={`${styles.bar} ${offline ? styles.barOffline : ''}`}
      aria-label={I18nProvider.i18n('Tabs')}
      data-testid="bottom-nav-bar"
      style={{ ['--underline-color' as string]: underlineColor }}
    >
      <div className={styles.row}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const label = item.isProfile ? (member?.firstName ?? '') : I18nProvider.i18n(item.label);
          return (
            <button
              key={index}
              type="button"
              className={`${styles.button} ${selected ? styles.selected : ''}`}
              aria-current={selected ? 'page' : undefined}
              aria-label={label === '' ? I18nProvider.i18n('Profile') : label}
              data-tab-key={item.tabKey.text}
              onClick={() => onTap(index)}
            >
              <TabIcon item={item} selected={selected} isDarkMode={isDarkMode} />
              <span className={styles.label} data-testid="tab-label">
                {label}
              </span>
              <span className={selected ? styles.underline : styles.noUnderline} />
            </button>
          );
        })}
      </div>
      {offline && (
        <p className={styles.offline} role="status">
          {I18nProvider.i18n("You're offline")}
        </p>
      )}
    </nav>
  );
}
