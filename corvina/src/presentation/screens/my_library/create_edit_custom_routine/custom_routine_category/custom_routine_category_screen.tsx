import { useRef, useState } from 'react';
import { ExerciseListType, PartnerConfig, RoutineModel, type ExerciseSubCategoryModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { formatTime } from '@corvina/data/helper/quantities';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import page from '@corvina/presentation/shared_widgets/library_page.module.css';
import { MinusBtn } from '@corvina/presentation/shared_widgets/minus_btn';
import { PlusBtn } from '@corvina/presentation/shared_widgets/plus_btn';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { SAVE_FAILED_TEXT } from '@corvina/presentation/shared_widgets/own_item_editor';
import {
  createExerciseGroup,
  reorderExercise,
} from '@corvina/presentation/screens/my_library/create_edit_custom_routine/widgets/custom_routine_bottomsheet';
import {
  StepPicture,
  stepTitle,
} from '@corvina/presentation/screens/my_library/create_edit_custom_routine/widgets/step_row';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import styles from './custom_routine_category.module.css';
import {
  customRoutineCategoryViewModelProvider,
  type CustomRoutineCategoryView,
  type CustomRoutineCategoryViewModel,
} from './custom_routine_category_view_model';
import { useFailureToast } from '@corvina/presentation/use_failure_toast';

const t = (text: string) => I18nProvider.i18n(text);

/** The exercise groups of an own routine, put together here and written by "Save". */
export function CustomRoutineCategoryScreen({ arg }: { arg: CreateEditRoutineArg }) {
  const navigator = useNavigator();
  const handle = useRef<ScreenHandle<CustomRoutineCategoryViewModel> | null>(null);
  const failed = useFailureToast();
  const [view] = useState<CustomRoutineCategoryView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    showSaveFailed: () => failed(SAVE_FAILED_TEXT),
  }));
  const screen = useScreenViewModel(customRoutineCategoryViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Opening the routine groups',
    onLoaded: (vm) => trackTask(() => vm.recordEvent('OPEN PAGE Custom Routine Category'), 'Recording'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  const routine = viewModel.routine;
  const routineLabel = PartnerConfig.singularRoutineTypeText;
  const exerciseOf = (id: string) => viewModel.mediaMap.get(id);

  const openPicker = (groupIndex: number | null) =>
    trackTask(async () => {
      const result = await navigator.pushNamed(
        Routes.selectExercise,
        new CreateEditRoutineArg({ routine: viewModel.routine, isEdit: false, groupIndex }),
      );
      if (result instanceof RoutineModel) viewModel.updateRoutine(result);
    }, 'Picking exercises');
  const addGroup = () =>
    void createExerciseGroup((name, repeat) => {
      viewModel.addExerciseGroup(name, repeat);
      trackTask(
        () =>
          viewModel.recordEvent('Exercise Group Added', {
            'Routine Id': viewModel.routine?.documentId ?? '',
          }),
        'Recording a group',
      );
    });
  const save = () =>
    trackTask(async () => {
      if (!(await viewModel.saveRoutine())) return;
      navigator.pop();
      if (!arg.isEdit)
        void navigator.pushNamed(
          Routes.routineDetail,
          new MediaArg({
            mediaId: viewModel.routine?.documentId ?? '',
            isFromLibrary: true,
            isFromResource: false,
          }),
        );
    }, 'Saving the routine groups');

  return (
    <ScreenPage data-testid="routine-groups-screen" className={page.page}>
      <BackTitleBar title={t(routineLabel)} classes={page} />
      {viewModel.isEmpty ? (
        <div className={page.empty}>
          <p className={page.emptyTitle}>{t(PartnerConfig.myRoutineEmptyStateTitleText)}</p>
          <p className={page.emptyText}>{t(PartnerConfig.myRoutineEmptyStateDescriptionText)}</p>
        </div>
      ) : (
        <ul className={`${page.body} ${styles.groups}`}>
          {viewModel.groups.map((group, index) => (
            <GroupCard
              key={index}
              index={index}
              group={group}
              expanded={viewModel.expanded[index] ?? true}
              routineImage={routine?.imageUrl ?? null}
              exerciseOf={exerciseOf}
              viewModel={viewModel}
              onAddExercise={() => openPicker(index)}
            />
          ))}
        </ul>
      )}
      <div className={page.footer}>
        {viewModel.isEmpty && <BorderPrimaryButton text="Add Exercise" onPressed={() => openPicker(null)} />}
        <BorderPrimaryButton text="Add Exercise Group" onPressed={addGroup} testId="add-exercise-group" />
        {!viewModel.isEmpty && (
          <MediaStartButton label={`${t('Save')} ${t(routineLabel)}`} onPressed={save} />
        )}
      </div>
    </ScreenPage>
  );
}

function GroupCard({
  index,
  group,
  expanded,
  routineImage,
  exerciseOf,
  viewModel,
  onAddExercise,
}: {
  index: number;
  group: ExerciseSubCategoryModel;
  expanded: boolean;
  routineImage: string | null;
  exerciseOf: Parameters<typeof stepTitle>[1];
  viewModel: CustomRoutineCategoryViewModel;
  onAddExercise: () => void;
}) {
  const steps = group.exerciseList ?? [];
  const repeat = group.repeat ?? 0;
  const name = t(group.name ?? '');
  const bodyId = `routine-group-${index}`;
  return (
    <li className={styles.card} data-testid="routine-group">
      <CardButton
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => viewModel.updateExpandedState(index)}
      >
        <span className={styles.groupName}>{name}</span>
        <span className={`${styles.arrow} ${expanded ? styles.open : ''}`} aria-hidden="true">
          <SvgIcon path="assets/icon/arrow_down.svg" color="var(--color-text)" width={20} />
        </span>
      </CardButton>
      {expanded && (
        <div id={bodyId} className={styles.body}>
          <div className={styles.repeats}>
            <span>{`${t('Repeats')}:`}</span>
            <MinusBtn
              semanticsLabel="Decrease exercise repeat count"
              onPressed={() => viewModel.updateExerciseRepeatCount(repeat - 1, index)}
            />
            <span data-testid="group-repeat">{`${repeat}X`}</span>
            <PlusBtn
              semanticsLabel="Increase exercise repeat count"
              onPressed={() => viewModel.updateExerciseRepeatCount(repeat + 1, index)}
            />
            {steps.length > 0 && (
              <span className={styles.reorder}>
                <PillButton
                  text="Reorder"
                  icon="assets/icon/swap_vert.svg"
                  onPressed={() =>
                    void reorderExercise(group, routineImage, exerciseOf, (done) =>
                      viewModel.updateExerciseSubCategoryMediaIds(index, done),
                    )
                  }
                />
              </span>
            )}
          </div>
          <ul className={styles.steps}>
            {steps.map((step, stepIndex) => {
              const title = stepTitle(step, exerciseOf);
              const value =
                step.type === ExerciseListType.REPS
                  ? `${step.reps ?? 0} ${t('reps')}`
                  : formatTime(step.duration ?? 0);
              return (
                <li key={stepIndex} className={styles.step} data-testid="routine-step">
                  <StepPicture step={step} routineImage={routineImage} exerciseOf={exerciseOf} />
                  <span className={styles.stepTitle} data-single-line>
                    {title}
                  </span>
                  <span className={styles.stepper}>
                    <MinusBtn
                      semanticsLabel="Decrease exercise time"
                      onPressed={() => viewModel.updateExerciseTime(index, stepIndex, false)}
                    />
                    <span className={styles.stepValue} data-testid="step-value">
                      {value}
                    </span>
                    <PlusBtn
                      semanticsLabel="Increase exercise time"
                      onPressed={() => viewModel.updateExerciseTime(index, stepIndex, true)}
                    />
                  </span>
                  {/* Set apart from the stepper and drawn in the danger colour: it takes the step away. */}
                  <span className={styles.remove}>
                    <IconButton
                      label={`${t('Remove')} ${title}`}
                      onPressed={() => viewModel.removeExercise(index, stepIndex)}
                    >
                      <SvgIcon path="assets/icon/minus_circle.svg" color="var(--color-danger)" width={24} />
                    </IconButton>
                  </span>
                </li>
              );
            })}
          </ul>
          <BorderPrimaryButton
            text="Add Rest"
            height={36}
            onPressed={() => viewModel.addDefaultRest(index)}
          />
          <BorderPrimaryButton text="Add Exercise" height={36} onPressed={onAddExercise} />
        </div>
      )}
    </li>
  );
}
