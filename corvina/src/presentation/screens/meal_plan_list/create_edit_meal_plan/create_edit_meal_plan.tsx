import { useId, useMemo, useRef, useState } from 'react';
import { EditProfileFieldsValues, logger } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import {
  centredSquare,
  cropProfilePhoto,
  readPicture,
} from '@corvina/presentation/shared_widgets/profile_photo';
import { EditProfileForm } from '@corvina/presentation/shared_widgets/edit_profile_form';
import { FormKey, FormScope, type KeyboardType } from '@corvina/presentation/shared_widgets/form_key';
import type { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import { InlineError } from '@corvina/presentation/shared_widgets/inline_error';
import { CompleteCustomPrimaryButton } from '@corvina/presentation/shared_widgets/complete_custom_primary_button';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { DayDropDownWidget } from '@corvina/presentation/shared_widgets/day_drop_down_widget';
import {
  createEditMealPlanViewModelProvider,
  type CreateEditMealPlanView,
  type CreateEditMealPlanViewModel,
} from './create_edit_meal_plan_view_model';
import { CoverImageBox } from '@corvina/presentation/shared_widgets/cover_image_box';
import { FormField, FormLayout } from '@corvina/presentation/shared_widgets/form_layout';
import styles from './create_edit_meal_plan.module.css';

/** A cover is cut to its centred square, at most 150 high, as a small JPEG. */
const COVER_SIDE = 150;
const COVER_QUALITY = 0.4;

const t = (text: string) => I18nProvider.i18n(text);

function fieldValues(controller: TextFieldController, emptyMessage: string) {
  return new EditProfileFieldsValues<TextFieldController, KeyboardType>({
    enabled: true,
    controller,
    keyboardType: 'name',
    validator: (text) => (text === '' ? t(emptyMessage) : null),
  });
}

/** The content of the sheet that creates a meal plan; `onCreated` runs once the plan is stored. */
export function CreateEditMealPlan({ onCreated }: { onCreated: () => void }) {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const [provider] = useState(createEditMealPlanViewModelProvider);
  const [formKey] = useState(() => new FormKey());
  const handle = useRef<ScreenHandle<CreateEditMealPlanViewModel> | null>(null);
  const view = useMemo<CreateEditMealPlanView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      validate: () => formKey.validate(),
    }),
    [formKey],
  );
  const screen = useScreenViewModel(provider, undefined, { view, label: 'Opening the meal plan sheet' });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const daysId = useId();

  const pick = (file: File) =>
    trackTask(async () => {
      try {
        const picture = await readPicture(file);
        let bytes: Uint8Array;
        try {
          bytes = await cropProfilePhoto(picture, centredSquare(picture), {
            maxSide: COVER_SIDE,
            quality: COVER_QUALITY,
          });
        } finally {
          picture.close();
        }
        const previewUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        viewModel.setPlaylistImage({ bytes, previewUrl });
      } catch (error) {
        // A file that is no picture leaves the cover as it was.
        logger.warning('The picked cover could not be used', error);
      }
    }, 'Picking a meal plan cover');
  const create = () =>
    trackTask(async () => {
      if (await viewModel.createUpdateMealPlan()) onCreated();
    }, 'Creating a meal plan');

  return (
    <div className={styles.content} data-testid="create-meal-plan">
      <div className={styles.scroll}>
        <h2 className={styles.title}>{t('Create a New Meal Plan')}</h2>
        <FormLayout density="sheet">
          <FormScope formKey={formKey}>
            <EditProfileForm
              label="Name the Meal Plan"
              hint={t('Name')}
              fieldsValues={fieldValues(viewModel.nameController, 'Please enter name')}
              testId="meal-plan-name"
            />
            <EditProfileForm
              label="Add a Description"
              hint={t('Description')}
              fieldsValues={fieldValues(viewModel.descriptionController, 'Please enter description')}
              testId="meal-plan-description"
            />
          </FormScope>
          <FormField label={t('Number of Days')} htmlFor={daysId}>
            <DayDropDownWidget
              id={daysId}
              value={viewModel.selectedDays}
              isDayNumber={false}
              label={t('Number of Days')}
              onChanged={(days) => viewModel.updateSelectDays(days)}
              testId="meal-plan-days"
            />
          </FormField>
          <FormField label={t('Upload a Cover Image (Optional)')}>
            <CoverImageBox
              pickedUrl={viewModel.pickedImage?.previewUrl ?? null}
              coverUrl={null}
              testId="meal-plan-cover"
              onPicked={pick}
            />
          </FormField>
          <InlineError text={viewModel.errorText} testId="meal-plan-create-error" />
        </FormLayout>
      </div>
      <div className={styles.actions}>
        <BorderPrimaryButton text="Cancel" onPressed={() => navigator.pop()} testId="meal-plan-cancel" />
        <CompleteCustomPrimaryButton
          label="Create"
          radius={8}
          color={extension.primaryColor}
          textColor={extension.textOnPrimary}
          onPressed={create}
          testId="meal-plan-create"
        />
      </div>
    </div>
  );
}
