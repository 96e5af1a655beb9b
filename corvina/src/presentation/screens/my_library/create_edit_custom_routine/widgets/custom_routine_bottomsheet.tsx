import { useId, useState } from 'react';
import type { ExerciseSubCategoryModel } from 'libmorvaneapps';
import { EditProfileFieldsValues, ExerciseListType, type MediaModel } from 'libmorvaneapps';
import { formatTime } from '@corvina/data/helper/quantities';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { EditProfileForm } from '@corvina/presentation/shared_widgets/edit_profile_form';
import { FormKey, FormScope, type KeyboardType } from '@corvina/presentation/shared_widgets/form_key';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { openLibrarySheet } from '@corvina/presentation/shared_widgets/library_sheet';
import { SelectField } from '@corvina/presentation/shared_widgets/select_field';
import sheet from '@corvina/presentation/shared_widgets/library_sheet.module.css';
import { MinusBtn } from '@corvina/presentation/shared_widgets/minus_btn';
import { PlusBtn } from '@corvina/presentation/shared_widgets/plus_btn';
import { ReorderableList } from '@corvina/presentation/shared_widgets/reorderable_list';
import { reorderedList } from '@corvina/presentation/shared_view_models/library_services';
import { StepPicture, stepTitle } from './step_row';

const t = (text: string) => I18nProvider.i18n(text);

/** A labelled minus, value, plus row of the sheets. */
function Stepper({
  label,
  value,
  onMinus,
  onPlus,
}: {
  label: string;
  value: string;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className={sheet.stepper}>
      <span className={sheet.stepperLabel}>{`${t(label)} :`}</span>
      <MinusBtn semanticsLabel="Decrease exercise repeat count" onPressed={onMinus} />
      <span className={sheet.stepperValue} data-testid="sheet-stepper-value">
        {value}
      </span>
      <PlusBtn semanticsLabel="Increase exercise repeat count" onPressed={onPlus} />
    </div>
  );
}

/** "Select Reps/Time": how a new step is counted; `onSave` gets the kind and the count or seconds. */
export function selectExerciseType(onSave: (kind: ExerciseListType, amount: number) => void): Promise<void> {
  return openLibrarySheet(
    t('Select Reps/Time'),
    (close) => (
      <ExerciseTypeSheet
        onSave={(kind, amount) => {
          close();
          onSave(kind, amount);
        }}
      />
    ),
    { testId: 'exercise-type-sheet' },
  );
}

function ExerciseTypeSheet({ onSave }: { onSave: (kind: ExerciseListType, amount: number) => void }) {
  const [kind, setKind] = useState<ExerciseListType>(ExerciseListType.TIMER);
  const [reps, setReps] = useState(1);
  const [seconds, setSeconds] = useState(30);
  const selectId = useId();
  const isReps = kind === ExerciseListType.REPS;
  return (
    <>
      <h2 className={sheet.title}>{t('Select Reps/Time')}</h2>
      <label htmlFor={selectId} className={sheet.stepperLabel}>
        {t('Select')}
      </label>
      <SelectField
        id={selectId}
        wide
        value={isReps ? 'reps' : 'timer'}
        options={[
          { value: 'reps', label: t('Reps') },
          { value: 'timer', label: t('Time') },
        ]}
        testId="exercise-type-select"
        onChange={(chosen) => setKind(chosen === 'reps' ? ExerciseListType.REPS : ExerciseListType.TIMER)}
      />
      {isReps ? (
        <Stepper
          label="Repeats"
          value={String(reps)}
          onMinus={() => setReps((n) => (n > 1 ? n - 1 : n))}
          onPlus={() => setReps((n) => n + 1)}
        />
      ) : (
        <Stepper
          label="Time"
          value={formatTime(seconds)}
          onMinus={() => setSeconds((n) => (n > 5 ? n - 5 : n))}
          onPlus={() => setSeconds((n) => n + 5)}
        />
      )}
      <MediaStartButton label="Save" onPressed={() => onSave(kind, isReps ? reps : seconds)} />
    </>
  );
}

/** "Create group": a name (required, as typed) and a repeat count from 1. */
export function createExerciseGroup(onSave: (name: string, repeat: number) => void): Promise<void> {
  return openLibrarySheet(
    t('Create group'),
    (close) => (
      <CreateGroupSheet
        onSave={(name, repeat) => {
          close();
          onSave(name, repeat);
        }}
      />
    ),
    { testId: 'create-group-sheet' },
  );
}

function CreateGroupSheet({ onSave }: { onSave: (name: string, repeat: number) => void }) {
  const [form] = useState(() => {
    const controller = new TextFieldController();
    return {
      key: new FormKey(),
      controller,
      values: new EditProfileFieldsValues<TextFieldController, KeyboardType>({
        enabled: true,
        controller,
        keyboardType: 'name',
        validator: (value) => ((value ?? '') === '' ? t('Please enter name') : null),
      }),
    };
  });
  const [repeat, setRepeat] = useState(1);
  return (
    <>
      <h2 className={sheet.title}>{t('Create group')}</h2>
      <FormScope formKey={form.key}>
        <EditProfileForm label="Name" hint={t('Name')} fieldsValues={form.values} testId="group-name" />
      </FormScope>
      <Stepper
        label="Repeats"
        value={`${repeat}X`}
        onMinus={() => setRepeat((n) => (n > 1 ? n - 1 : n))}
        onPlus={() => setRepeat((n) => n + 1)}
      />
      <MediaStartButton
        label="Save"
        onPressed={() => {
          if (form.key.validate()) onSave(form.controller.text, repeat);
        }}
      />
    </>
  );
}

/**
 * The reorder sheet of one group: works on its own copy of the steps; however it closes, `onDone` gets the
 * group as the sheet left it.
 */
export async function reorderExercise(
  group: ExerciseSubCategoryModel,
  routineImage: string | null,
  exerciseOf: (id: string) => MediaModel | undefined,
  onDone: (group: ExerciseSubCategoryModel) => void,
): Promise<void> {
  let current = group;
  await openLibrarySheet(
    t('Reorder'),
    () => (
      <ReorderSheet
        group={group}
        routineImage={routineImage}
        exerciseOf={exerciseOf}
        onChange={(next) => {
          current = next;
        }}
      />
    ),
    { testId: 'reorder-sheet', fixed: true },
  );
  onDone(current);
}

function ReorderSheet({
  group,
  routineImage,
  exerciseOf,
  onChange,
}: {
  group: ExerciseSubCategoryModel;
  routineImage: string | null;
  exerciseOf: (id: string) => MediaModel | undefined;
  onChange: (group: ExerciseSubCategoryModel) => void;
}) {
  const [steps, setSteps] = useState(() => [...(group.exerciseList ?? [])]);
  // Rows are told apart by where they started, so equal steps keep their own rows.
  const [keys, setKeys] = useState(() => steps.map((_, i) => `step-${i}`));
  return (
    <>
      <h2 className={sheet.title}>{t('Reorder')}</h2>
      <ReorderableList
        testId="reorder-steps"
        items={steps.map((step, i) => {
          const title = stepTitle(step, exerciseOf);
          return {
            key: keys[i],
            label: title,
            content: (
              <span className={sheet.stepper}>
                <StepPicture step={step} routineImage={routineImage} exerciseOf={exerciseOf} />
                <span className={sheet.stepperLabel}>{title}</span>
              </span>
            ),
          };
        })}
        onReorder={(from, to) => {
          const next = reorderedList(steps, from, to);
          setSteps(next);
          setKeys(reorderedList(keys, from, to));
          onChange(group.copyWith({ exerciseList: next }));
        }}
      />
    </>
  );
}
