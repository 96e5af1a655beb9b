import { useState } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import { CourseTile } from './course_tile';
import type { CourseItem, CourseViewModel } from './course_view_model';
import styles from './course.module.css';

/**
 * The course's schedule: its heading, the owner's "Add" and "Edit" pills, and one tile per item; in edit mode
 * a dragged tile drops before the tile it lands on.
 */
export function CourseSchedule({
  viewModel,
  online,
  canEdit,
  run,
  onAdd,
  onEdit,
  onOpen,
  onReload,
}: {
  viewModel: CourseViewModel;
  online: boolean;
  canEdit: boolean;
  run: (work: () => Promise<unknown>, label: string) => void;
  onAdd: () => void;
  onEdit: () => void;
  onOpen: (position: number) => void;
  onReload: () => void;
}) {
  const [dragged, setDragged] = useState<number | null>(null);
  const row = (item: CourseItem, position: number) => (
    <CourseTile
      key={`${position}-${item.id}`}
      item={item}
      state={viewModel.stateOf(item)}
      isEditMode={viewModel.isEditMode}
      isDragged={dragged === position}
      online={online}
      onOpen={() => onOpen(position)}
      onComplete={() => run(() => viewModel.markClassAsComplete(), 'Completing a course item')}
      onShare={() => run(() => viewModel.shareChildMedia(item), 'Sharing a course item')}
      onDownload={(forceDownload) =>
        run(() => viewModel.downloadSession(item, { forceDownload }), 'Downloading a course item')
      }
      onReload={onReload}
      onRemove={() => viewModel.removeMedia(item)}
      onDragStart={() => setDragged(position)}
      onDrop={() => {
        if (dragged !== null) viewModel.reorderData(dragged, dragged < position ? position + 1 : position);
        setDragged(null);
      }}
    />
  );
  return (
    <>
      <h2 className={styles.schedule}>{I18nProvider.i18n('Schedule')}</h2>
      {canEdit && (
        <div className={styles.pills}>
          <PillButton text="Add" icon="assets/icon/add_circle.svg" onPressed={onAdd} />
          <PillButton text="Edit" icon="assets/icon/edit_post.svg" onPressed={onEdit} />
        </div>
      )}
      <ol className={styles.schedule_list} data-testid="course-schedule">
        {viewModel.items.map(row)}
      </ol>
    </>
  );
}
