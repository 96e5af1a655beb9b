import { useCallback, useEffect, useRef } from 'react';
import { MediaType, type RoutineModel } from 'libmorvaneapps';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IonModal } from '@corvina/presentation/ionic_components';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { SheetNavigatorScope } from '@corvina/presentation/navigator/stack_navigator';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import { ClassesScreen } from '../classes/classes_screen';
import { RoutineScreen } from '../routine/routine_screen';
import type { CourseItem } from './course_view_model';
import styles from './course.module.css';

/** The item a course's sheet shows: its screen knows its load by its argument, one per opening. */
export interface CourseSheetItem {
  item: CourseItem;
  position: number;
  arg: MediaArg;
}

/** The sheet of a tapped item; a later item opens as the current one, as the schedule is followed in order. */
export function courseSheetItem(
  items: readonly CourseItem[],
  progress: number,
  position: number,
): CourseSheetItem | null {
  const tapped = items[position];
  if (tapped === undefined) return null;
  const current = items.find((entry) => entry.index === progress);
  const item = tapped.index > progress && current !== undefined ? current : tapped;
  return { item, position: item.index, arg: new MediaArg({ mediaId: item.id }) };
}

/**
 * A course item's own detail screen in a sheet over the course; its start button plays it as part of the
 * course. The sheet closes before anything it starts comes: the course's play decision (which may say the
 * member is offline) and whatever the detail opens on the page's navigator, each of which would otherwise lie
 * under the sheet. The system back action closes the sheet alone.
 */
export function CourseItemSheet({
  sheet,
  onClose,
  onPlay,
}: {
  sheet: CourseSheetItem;
  onClose: () => void;
  onPlay: (routineModel?: RoutineModel | null) => void;
}) {
  const appTheme = useAppTheme();
  const windowSize = useWindowSize();
  const modal = useRef<HTMLIonModalElement>(null);
  /** What runs once the sheet has gone. */
  const afterClose = useRef<(() => void)[]>([]);
  const dismiss = useCallback(() => void modal.current?.dismiss(), []);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const closeThen = useCallback((then: () => void) => {
    afterClose.current.push(then);
    if (modal.current === null) {
      onCloseRef.current();
      return;
    }
    void modal.current.dismiss();
  }, []);
  // What waits for the sheet runs once it is gone from the page, not while the toolkit still takes it down.
  useEffect(
    () => () => {
      for (const then of afterClose.current.splice(0)) then();
    },
    [],
  );
  useBackCloses(true, dismiss);
  const type = sheet.item.media?.type;
  return (
    <IonModal
      ref={modal}
      isOpen
      breakpoints={[0, 0.86]}
      initialBreakpoint={0.86}
      handle={false}
      aria-label={I18nProvider.i18n(sheet.item.media?.name ?? '')}
      className={styles.sheet}
      onDidDismiss={onClose}
    >
      {/* The sheet is drawn outside the app's root: it takes the theme's properties with it. */}
      <ThemeRoot theme={appTheme} size={windowSize}>
        <div className={styles.sheetContent} data-testid="course-item-sheet">
          {/* Back in the sheet closes the sheet, not the course. */}
          <SheetNavigatorScope onPop={dismiss} closeThen={closeThen}>
            {type === MediaType.ROUTINE ? (
              <RoutineScreen arg={sheet.arg} courseAction={(routine) => closeThen(() => onPlay(routine))} />
            ) : type === MediaType.CLASS || type === MediaType.CLASS_AUDIO ? (
              <ClassesScreen arg={sheet.arg} courseAction={() => closeThen(() => onPlay())} />
            ) : null}
          </SheetNavigatorScope>
        </div>
      </ThemeRoot>
    </IonModal>
  );
}
