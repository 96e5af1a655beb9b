import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './reorderable_list.module.css';

export interface ReorderableItem {
  /** Stable across moves: the row's focus follows it. */
  readonly key: string;
  readonly content: ReactNode;
  /** Names the row's handle ("Move Squat"). */
  readonly label: string;
}

/** Where a row dragged to `y` lands, counted before it is taken out (0 to the number of rows). */
function dropIndexAt(middles: readonly number[], y: number): number {
  let index = 0;
  while (index < middles.length && y > middles[index]) index += 1;
  return index;
}

/** How long a press on a row lasts before it picks the row up. */
const LONG_PRESS_MS = 450;

/**
 * A list whose rows move by dragging their handle (mouse or touch), by a long press on the row when asked,
 * and by the arrow keys on a focused handle. `onReorder` gets the old index and the drop index counted before
 * the row is taken out, so a move one place down reports the old index plus two.
 */
export function ReorderableList({
  items,
  onReorder,
  longPressRows = false,
  testId,
}: {
  items: readonly ReorderableItem[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  longPressRows?: boolean;
  testId?: string;
}) {
  const rows = useRef(new Map<string, HTMLLIElement>());
  const handles = useRef(new Map<string, HTMLButtonElement>());
  const [drag, setDrag] = useState<{ key: string; index: number; startY: number; dy: number } | null>(null);
  const focusKey = useRef<string | null>(null);
  const pressTimer = useRef<number | null>(null);
  const ended = useRef<object | null>(null);

  useLayoutEffect(() => {
    const key = focusKey.current;
    if (key === null) return;
    focusKey.current = null;
    handles.current.get(key)?.focus();
  });

  const middles = (skip: string) =>
    items
      .map((item) => {
        const row = rows.current.get(item.key);
        if (row === undefined || item.key === skip) return null;
        const box = row.getBoundingClientRect();
        return box.top + box.height / 2;
      })
      .filter((y): y is number => y !== null);

  const start = (key: string, index: number, event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ key, index, startY: event.clientY, dy: 0 });
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    if (drag === null) return;
    setDrag({ ...drag, dy: event.clientY - drag.startY });
  };
  const end = (event: PointerEvent<HTMLElement>) => {
    clearPress();
    if (drag === null || ended.current === drag) return;
    const current = drag;
    // The row's and the handle's listeners may both see one release; it drops the row once.
    ended.current = drag;
    setDrag(null);
    // The other rows' middles, in order; the landing place among them is counted with the dragged row out.
    let target = dropIndexAt(middles(current.key), event.clientY);
    if (target > current.index) target += 1;
    if (target !== current.index && target !== current.index + 1) onReorder(current.index, target);
  };
  const clearPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const onKey = (index: number, key: string, event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowUp' && index > 0) {
      event.preventDefault();
      focusKey.current = key;
      onReorder(index, index - 1);
    } else if (event.key === 'ArrowDown' && index < items.length - 1) {
      event.preventDefault();
      focusKey.current = key;
      onReorder(index, index + 2);
    }
  };

  return (
    <ul className={styles.list} data-testid={testId}>
      {items.map((item, index) => {
        const dragging = drag?.key === item.key;
        return (
          <li
            key={item.key}
            ref={(row) => {
              if (row === null) rows.current.delete(item.key);
              else rows.current.set(item.key, row);
            }}
            className={`${styles.row} ${dragging ? styles.dragging : ''}`}
            style={dragging ? { transform: `translateY(${drag.dy}px)` } : undefined}
            data-testid="reorderable-row"
            onPointerDown={
              longPressRows
                ? (event) => {
                    if (event.button !== 0) return;
                    const target = event.currentTarget;
                    const { pointerId, clientY } = event;
                    clearPress();
                    pressTimer.current = window.setTimeout(() => {
                      target.setPointerCapture?.(pointerId);
                      setDrag({ key: item.key, index, startY: clientY, dy: 0 });
                    }, LONG_PRESS_MS);
                  }
                : undefined
            }
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={() => {
              clearPress();
              setDrag(null);
            }}
          >
            <button
              type="button"
              ref={(handle) => {
                if (handle === null) handles.current.delete(item.key);
                else handles.current.set(item.key, handle);
              }}
              className={styles.handle}
              aria-label={`${I18nProvider.i18n('Drag to reorder list')}: ${item.label}`}
              aria-describedby={undefined}
              data-testid="reorder-handle"
              onPointerDown={(event) => {
                event.stopPropagation();
                start(item.key, index, event);
              }}
              onKeyDown={(event) => onKey(index, item.key, event)}
            >
              <SvgIcon path="assets/icon/drag_list.svg" color="var(--color-sub-text)" width={20} />
            </button>
            <div className={styles.content}>{item.content}</div>
          </li>
        );
      })}
    </ul>
  );
}
