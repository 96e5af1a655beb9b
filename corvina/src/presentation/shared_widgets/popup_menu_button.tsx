import { useEffect, useId, useRef, useState } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackCloses } from '../navigator/back_closes';
import type { PopupMenuEntry } from './common_widgets';
import { useMenuPlacement } from './menu_placement';
import styles from './popup_menu_button.module.css';

/** The Material "more_vert" glyph. */
const MORE_VERT = String.fromCodePoint(0xe5d4);

/**
 * A three-dots button that opens a menu of `entries()` (built each time it opens) and reports the chosen
 * value. `round` draws it on a small disc, for a button over a picture. With no entries it opens nothing.
 */
export function PopupMenuButton({
  entries,
  onSelected,
  label = 'Options',
  round = false,
  hidden = false,
  testId,
}: {
  entries: () => readonly PopupMenuEntry[];
  onSelected: (value: number) => void;
  label?: string;
  round?: boolean;
  /** Keeps the button's place without showing or offering it. */
  hidden?: boolean;
  testId?: string;
}) {
  const [menu, setMenu] = useState<readonly PopupMenuEntry[] | null>(null);
  const menuId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const open = menu !== null && !hidden;
  const name = I18nProvider.i18n(label);
  useMenuPlacement(open, buttonRef, menuRef);
  // Back closes the open menu, not the page it lies on.
  useBackCloses(open, () => setMenu(null));

  useEffect(() => {
    if (!open) return;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        setMenu(null);
        buttonRef.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  if (hidden) return <span className={round ? styles.roundPlace : styles.place} aria-hidden="true" />;
  const chosen = (value: number) => {
    setMenu(null);
    onSelected(value);
  };
  return (
    <div className={styles.anchor}>
      <button
        ref={buttonRef}
        type="button"
        className={round ? styles.roundButton : styles.button}
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid={testId}
        onClick={(event) => {
          event.stopPropagation();
          if (open) setMenu(null);
          else {
            const built = entries();
            setMenu(built.length === 0 ? null : built);
          }
        }}
      >
        <span aria-hidden="true">{MORE_VERT}</span>
      </button>
      {open && (
        <>
          <div className={styles.backdrop} onClick={() => setMenu(null)} />
          <div ref={menuRef} id={menuId} role="menu" aria-label={name} className={styles.menu}>
            {menu.map((entry) => entry.build(chosen))}
          </div>
        </>
      )}
    </div>
  );
}
