import { useState } from 'react';
import { PartnerConfig, type MediaModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import page from '@corvina/presentation/shared_widgets/library_page.module.css';
import { SearchField } from '@corvina/presentation/shared_widgets/search_field';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { selectExerciseType } from '@corvina/presentation/screens/my_library/create_edit_custom_routine/widgets/custom_routine_bottomsheet';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { CheckMark } from '@corvina/presentation/shared_widgets/rounded_check_box';
import styles from './select_exercise_screen.module.css';
import { selectExerciseScreenViewModelProvider } from './select_exercise_screen_view_model';

const t = (text: string) => I18nProvider.i18n(text);

function imageOf(media: MediaModel): string {
  const url = (media as { imageUrl?: unknown }).imageUrl;
  return typeof url === 'string' ? url : '';
}

/** Picks the exercises of one group; "Save" hands the changed routine back, going back drops the changes. */
export function SelectExerciseScreen({ arg }: { arg: CreateEditRoutineArg }) {
  const navigator = useNavigator();
  const [view] = useState(() => ({}));
  const [search, setSearch] = useState('');
  const { viewModel } = useScreenViewModel(selectExerciseScreenViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Opening the exercise picker',
    onLoaded: (vm) =>
      trackTask(
        () => vm.recordEvent('OPEN PAGE Select Exercises', { 'Media Id': arg.routine?.documentId ?? '' }),
        'Recording the exercise picker',
      ),
  });
  const routine = viewModel.routine;
  const routineImage = routine?.imageUrl ?? '';
  const fallback = routineImage !== '' ? routineImage : PartnerConfig.myRoutineDefaultImage;

  const toggle = (exercise: MediaModel) => {
    const id = exercise.documentId ?? '';
    if (viewModel.isSelected(id)) {
      viewModel.removeExercise(id);
      return;
    }
    void selectExerciseType((kind, amount) => {
      viewModel.addExercise(kind, amount, id);
      trackTask(
        () =>
          viewModel.recordEvent('Exercise Added', {
            'Routine Id': viewModel.routine?.documentId ?? '',
            'Exercise Id': id,
          }),
        'Recording an exercise',
      );
    });
  };

  return (
    <ScreenPage data-testid="select-exercise-screen" className={page.page}>
      <BackTitleBar title={t('Select Exercises')} classes={page} />
      <div className={page.body}>
        <SearchField
          hint={t(PartnerConfig.explorePageSearchBarHint)}
          value={search}
          testId="exercise-search"
          onChange={(text) => {
            setSearch(text);
            viewModel.onSearchChanged(text);
          }}
        />
        <ul className={styles.list}>
          {viewModel.exercises.map((exercise) => {
            const id = exercise.documentId ?? '';
            const selected = viewModel.isSelected(id);
            const name = t(exercise.name ?? '');
            const own = imageOf(exercise);
            return (
              <li key={id} className={styles.tile} data-testid="exercise-tile">
                <CardButton
                  role="checkbox"
                  aria-checked={selected}
                  className={styles.pick}
                  onClick={() => toggle(exercise)}
                >
                  <CheckMark checked={selected} />
                  <CachedImage url={own !== '' ? own : fallback} className={styles.picture} />
                  <span className={styles.name}>{name}</span>
                </CardButton>
                <RoundIconButton
                  icon="assets/icon/info.svg"
                  label={`${t('View exercise info')}: ${name}`}
                  iconColor="var(--color-sub-text)"
                  iconSize={22}
                  onPressed={() =>
                    void navigator.pushNamed(
                      Routes.exerciseDetail,
                      new ExerciseDetailsArg({
                        exerciseId: id,
                        routineId: routine?.documentId ?? '',
                        isLandscape: routine?.isLandscape ?? true,
                      }),
                    )
                  }
                />
              </li>
            );
          })}
        </ul>
      </div>
      <div className={page.footer}>
        <MediaStartButton label="Save" onPressed={() => navigator.pop(viewModel.routine)} />
      </div>
    </ScreenPage>
  );
}
