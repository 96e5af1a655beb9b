import { useEffect, useId, useRef } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { DayDropDownWidget } from '@corvina/presentation/shared_widgets/day_drop_down_widget';
import { myLibraryViewModelProvider } from '@corvina/presentation/shared_view_models/my_library_view_model';
import {
  LibraryEditorPage,
  OwnDetailsFields,
  useOwnItemEditorView,
  pickCoverFile,
} from '@corvina/presentation/shared_widgets/own_item_editor';
import { CoverImageBox } from '@corvina/presentation/shared_widgets/cover_image_box';
import { FormField } from '@corvina/presentation/shared_widgets/form_layout';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  createEditCustomMealPlanViewModelProvider,
  type CreateEditCustomMealPlanViewModel,
} from './create_edit_custom_meal_plan_view_model';

const t = (text: string) => I18nProvider.i18n(text);

/** Creates an own meal plan of one to seven days, or renames one and changes its cover. */
export function CreateEditCustomMealPlanScreen({ arg }: { arg: CreateEditMealPlanArg }) {
  const navigator = useNavigator();
  const library = useRead(myLibraryViewModelProvider);
  const handle = useRef<ScreenHandle<CreateEditCustomMealPlanViewModel> | null>(null);
  const view = useOwnItemEditorView(handle);
  const screen = useScreenViewModel(createEditCustomMealPlanViewModelProvider, arg.mealPlan, {
    view,
    loader: false,
    label: 'Opening the meal plan editor',
    onLoaded: (vm) => trackTask(() => vm.recordEvent('OPEN PAGE Create Edit Meal Plan'), 'Recording'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  const daysId = useId();
  useEffect(() => () => trackTask(() => library.getMealPlan(), 'Reloading the meal plans'), [library]);

  const editing = arg.mealPlan !== null;
  const label = editing ? 'Update Meal Plan' : 'Create Meal Plan';
  const save = () =>
    trackTask(async () => {
      if (await viewModel.createUpdateMealPlan()) navigator.pop();
    }, 'Saving a meal plan');
  const image = arg.mealPlan?.imageUrl ?? '';
  return (
    <LibraryEditorPage testId="meal-plan-editor" label={label} onSave={save}>
      <OwnDetailsFields
        formKey={viewModel.formKey}
        nameField={viewModel.nameField}
        descriptionField={viewModel.descriptionField}
        testId="meal-plan"
        nameLabel="Name the Meal Plan"
        descriptionLabel="Add a Description"
      />
      <FormField label={t('Number of Days')} htmlFor={daysId}>
        <DayDropDownWidget
          id={daysId}
          label={t('Number of Days')}
          isDayNumber={false}
          value={viewModel.days}
          disabled={editing}
          testId="meal-plan-days"
          onChanged={(days) => viewModel.updateSelectDays(days)}
        />
      </FormField>
      <FormField label={t('Upload a Cover Image (Optional)')}>
        <CoverImageBox
          pickedUrl={viewModel.picked?.previewUrl ?? null}
          coverUrl={editing ? (image !== '' ? image : PartnerConfig.defaultMealPlanImage) : null}
          onPicked={(file) => pickCoverFile(file, (cover) => viewModel.setPicked(cover))}
        />
      </FormField>
    </LibraryEditorPage>
  );
}
