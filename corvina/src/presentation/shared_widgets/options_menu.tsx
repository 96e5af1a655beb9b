import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackCloses } from '../navigator/back_closes';
import { useThemeExtension } from '../theme_context';
import { popupMenuItem } from './common_widgets';
import { useMenuPlacement } from './menu_placement';
import styles from './options_menu.module.css';

export interface OptionsMenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly onSelected: () => void;
}

/**
 * An "Options" button that opens a menu of `entries` below it; a choice, Escape or a tap beside it closes the
 * menu. `children` draws the button's face.
 */
export function OptionsMenu({
  entries,
  buttonClassName,
  children,
}: {
  entries: readonly OptionsMenuEntry[];
  buttonClassName: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const theme = useThemeExtension();
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useMenuPlacement(open, button, menu);
  // Back closes the open menu, not the page it lies on.
  useBackCloses(open, () => setOpen(false));
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return (
    <div className={styles.options}>
      <button
        ref={button}
        type="button"
        className={buttonClassName}
        aria-label={I18nProvider.i18n('Options')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen(!open)}
      >
        {children}
      </button>
      {open && (
        <>
          <div className={styles.backdrop} onClick={() => setOpen(false)} />
          <div
            ref={menu}
            id={id}
            role="menu"
            aria-label={I18nProvider.i18n('Options')}
            className={styles.menu}
          >
            {entries.map((entry, index) =>
              popupMenuItem(entry.label, entry.icon, index, theme.textColor).build(() => {
                setOpen(false);
                entry.onSelected();
              }),
            )}
          </div>
        </>
      )}
    </div>
  );
}
