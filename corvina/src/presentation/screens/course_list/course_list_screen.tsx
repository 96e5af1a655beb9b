import { useMemo, useRef } from 'react';
import type { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { CourseWidget } from '@corvina/presentation/shared_widgets/course_widget';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import styles from '@corvina/presentation/shared_widgets/browse.module.css';
import type { MediaListView } from '@corvina/presentation/shared_view_models/media_list_view_model';
import { courseListViewModel, type CourseListViewModel } from './course_list_view_model';

/** The given courses as course cards with the member's progress, in the caller's order. */
export function CourseListScreen({ arg }: { arg: MediaListArg }) {
  const events = useRead(eventsProviderProvider);
  const handle = useRef<ScreenHandle<CourseListViewModel> | null>(null);
  const view = useMemo<MediaListView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(courseListViewModel, arg, {
    view,
    loader: false,
    label: 'Loading a course list',
    onLoaded: () => void events.registerEvent('OPEN PAGE Course List'),
  });
  handle.current = screen;
  const courseList = screen.viewModel.courseList;
  return (
    <BrowsePage title={I18nProvider.i18n(arg.title)} testId="course-list-screen" narrow>
      <CardGrid count={courseList.length}>
        {courseList.map((item, index) => (
          <BuildWhenVisible key={`${item.documentId ?? ''}-${index}`} className={styles.cellHolder}>
            {/* The card reads the member's stored progress itself. */}
            <CourseWidget media={item} mediaId={item.documentId ?? ''} courseProgress={0} />
          </BuildWhenVisible>
        ))}
      </CardGrid>
    </BrowsePage>
  );
}
