import { useEffect, useRef, useState } from 'react';
import { MediaType, PartnerConfig } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemNameParts } from '@corvina/domain/providers/item_name';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { ActiveTagWidget } from '@corvina/presentation/shared_widgets/active_tag_widget';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { CourseWidget } from '@corvina/presentation/shared_widgets/course_widget';
import { CreateOptionTile } from '@corvina/presentation/shared_widgets/create_option_tile';
import page from '@corvina/presentation/shared_widgets/library_page.module.css';
import { openLibrarySheet } from '@corvina/presentation/shared_widgets/library_sheet';
import sheet from '@corvina/presentation/shared_widgets/library_sheet.module.css';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import { SquareImageTile } from '@corvina/presentation/shared_widgets/square_image_tile';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './my_library.module.css';
import {
  LIBRARY_KINDS,
  libraryKindConfig,
  myLibraryViewModelProvider,
  type LibraryKind,
  type LibrarySection,
  type MyLibraryView,
  type MyLibraryViewModel,
} from '@corvina/presentation/shared_view_models/my_library_view_model';

const t = (text: string) => I18nProvider.i18n(text);

/** Opens the editor of a new item of `kind`; the challenge and routine editors rebuild their section after. */
function openCreate(navigator: AppNavigator, viewModel: MyLibraryViewModel, kind: LibraryKind): void {
  trackTask(async () => {
    switch (kind) {
      case 'routines':
        await navigator.pushNamed(Routes.editRoutine, new CreateEditRoutineArg({ isEdit: false }));
        await viewModel.getRoutine();
        return;
      case 'challenges':
        await navigator.pushNamed(Routes.editChallenge, new CreateEditChallengeArg({ isEdit: false }));
        await viewModel.getChallenge();
        return;
      case 'playlists':
        await navigator.pushNamed(Routes.editPlaylist, new CreateEditPlaylistArg());
        await viewModel.getPlaylist();
        return;
      case 'mealPlans':
        await navigator.pushNamed(Routes.editMealPlan, new CreateEditMealPlanArg());
        await viewModel.getMealPlan();
    }
  }, 'Opening a library editor');
}

/** The create sheet: one choice per enabled kind, in the library's order; a choice closes it first. */
function showCreateOptionsBottomSheet(navigator: AppNavigator, viewModel: MyLibraryViewModel): Promise<void> {
  return openLibrarySheet(
    t('Create'),
    (close) => (
      <>
        <h2 className={sheet.title}>{t('Create')}</h2>
        {LIBRARY_KINDS.map((kind) => {
          const config = libraryKindConfig(kind);
          if (!config.enabled) return null;
          return (
            <CreateOptionTile
              key={kind}
              title={config.title}
              description={config.description}
              onTap={() => {
                close();
                openCreate(navigator, viewModel, kind);
              }}
            />
          );
        })}
      </>
    ),
    { testId: 'library-create-sheet' },
  );
}

/** The member's own library: one row of tiles per kind they made something of, and "Create". */
/** A tile's label: the original's name, cut after two lines, and a copy's mark kept in sight under it. */
function libraryName(name: string): { label: string; mark: string } {
  const { original, marks } = itemNameParts(name);
  return { label: original, mark: marks.trim() };
}

export function MyLibraryScreen() {
  const navigator = useNavigator();
  const handle = useRef<ScreenHandle<MyLibraryViewModel> | null>(null);
  const [view] = useState<MyLibraryView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
  }));
  const screen = useScreenViewModel(myLibraryViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Opening the library',
    onLoaded: (vm) =>
      trackTask(() => vm.eventsProvider.registerEvent('OPEN PAGE My Library', {}), 'Recording'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  useEffect(() => viewModel.watchCatalogue(), [viewModel]);

  const sections = viewModel.reorderCustomSubCategoryWidgets;
  const empty = !viewModel.hasItems || viewModel.isAllCustomSubCategoryWidgetsEmpty;
  return (
    <ScreenPage data-testid="my-library-screen" className={page.page}>
      <PageAppBar>
        <div className={page.bar}>
          <ArrowBackButton onPressed={() => navigator.pop()} />
        </div>
      </PageAppBar>
      {viewModel.isLoading ? (
        <div className={page.empty} />
      ) : empty ? (
        <div className={page.empty} data-testid="library-empty">
          <p className={page.emptyTitle}>{t('Your Library is Empty')}</p>
          <p className={page.emptyText}>{t('Tap the Create button to start building your library.')}</p>
        </div>
      ) : (
        <main className={page.body} aria-label={t('My Library')}>
          {sections.map((section) => (
            <Section key={section.kind} section={section} viewModel={viewModel} navigator={navigator} />
          ))}
        </main>
      )}
      <div className={page.footer}>
        <MediaStartButton
          label="Create"
          onPressed={() => void showCreateOptionsBottomSheet(navigator, viewModel)}
        />
      </div>
    </ScreenPage>
  );
}

function Section({
  section,
  viewModel,
  navigator,
}: {
  section: LibrarySection;
  viewModel: MyLibraryViewModel;
  navigator: AppNavigator;
}) {
  const title = t(libraryKindConfig(section.kind).title);
  return (
    <section className={styles.section} data-testid={`library-section-${section.kind}`} aria-label={title}>
      <div className={styles.heading}>
        <h2 className={styles.title}>{title}</h2>
        <RoundIconButton
          icon="assets/icon/library_add.svg"
          label={`${t('Create')} ${title}`}
          iconColor="var(--color-primary)"
          onPressed={() => openCreate(navigator, viewModel, section.kind)}
        />
      </div>
      <div className={styles.row}>
        <SectionTiles section={section} viewModel={viewModel} navigator={navigator} />
      </div>
    </section>
  );
}

function SectionTiles({
  section,
  viewModel,
  navigator,
}: {
  section: LibrarySection;
  viewModel: MyLibraryViewModel;
  navigator: AppNavigator;
}) {
  switch (section.kind) {
    case 'routines':
      return section.items.map((routine) => (
        <MediaWidget key={routine.documentId} media={routine} mediaType={MediaType.ROUTINE} isFromLibrary />
      ));
    case 'challenges':
      return section.items.map((course) => (
        <CourseWidget
          key={course.documentId}
          courseProgress={viewModel.courseProgress(course.documentId ?? '')}
          mediaId={course.documentId ?? ''}
          media={course}
          isFromLibrary
        />
      ));
    case 'playlists':
      return section.items.map((playlist) => (
        <SquareImageTile
          key={playlist.documentId}
          testId="custom-playlist-tile"
          imageUrl={playlist.imageUrl ?? PartnerConfig.playlistDefaultImage}
          {...libraryName(playlist.name ?? '')}
          twoLines
          onTap={() =>
            trackTask(async () => {
              await navigator.pushNamed(Routes.playlistDetail, playlist);
              await viewModel.initAfterLoad();
            }, 'Opening a playlist')
          }
        />
      ));
    case 'mealPlans':
      return section.items.map((plan) => (
        <SquareImageTile
          key={plan.docId}
          testId="custom-meal-plan-tile"
          imageUrl={(plan.imageUrl ?? '') !== '' ? plan.imageUrl : PartnerConfig.defaultMealPlanImage}
          {...libraryName(plan.name)}
          twoLines
          badge={viewModel.isMealPlanActive(plan.docId ?? '') ? <ActiveTagWidget /> : undefined}
          onTap={() =>
            trackTask(async () => {
              await navigator.pushNamed(Routes.mealPlanDetail, plan.docId ?? '');
              await viewModel.getMealPlan();
            }, 'Opening a meal plan')
          }
        />
      ));
  }
}
