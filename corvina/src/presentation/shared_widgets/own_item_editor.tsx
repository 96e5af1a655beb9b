import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { CourseModel } from 'libmorvaneapps';
import { logger, type EditProfileFieldsValues, type RoutineModel } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { EditProfileForm } from './edit_profile_form';
import { FormScope, type FormKey, type KeyboardType } from './form_key';
import { MediaStartButton } from './media_start_button';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { CoverImageBox } from '@corvina/presentation/shared_widgets/cover_image_box';
import { FormField, FormLayout } from '@corvina/presentation/shared_widgets/form_layout';
import styles from '@corvina/presentation/shared_widgets/library_page.module.css';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import type { TextFieldController } from './text_field_controller';
import type { OwnItemEditorViewModel } from '@corvina/presentation/shared_view_models/create_edit_custom_routine_view_model';
import type {
  OwnDetailsDeps,
  OwnDetailsEditorViewModel,
  OwnItemEditorView,
} from '@corvina/presentation/shared_view_models/own_details_editor_view_model';
import {
  NotACoverError,
  cropCover,
  type PickedCover,
} from '@corvina/presentation/shared_view_models/library_services';
import { useFailureToast } from '@corvina/presentation/use_failure_toast';

const t = (text: string) => I18nProvider.i18n(text);

/** The save did not reach the database. */
export const SAVE_FAILED_TEXT = 'Could not save. Please check your connection and try again.';

/** Picks and crops a cover, then hands it to `onCover`; a file that is not a picture is refused with a toast. */
export function pickCoverFile(file: File, onCover: (cover: PickedCover) => void): void {
  trackTask(async () => {
    try {
      onCover(await cropCover(file));
    } catch (error) {
      if (!(error instanceof NotACoverError)) logger.warning('A picked cover could not be cropped', error);
      showCustomToast('Please select an image');
    }
  }, 'Picking a cover');
}

/** The view of a details editor: the form checks itself, the screen's loader shows, a failure is a toast. */
export function useOwnItemEditorView(
  handle: RefObject<ScreenHandle<OwnDetailsEditorViewModel<OwnDetailsDeps>> | null>,
): OwnItemEditorView {
  const failed = useFailureToast();
  const [view] = useState<OwnItemEditorView>(() => ({
    validate: () => handle.current?.viewModel.formKey.validate() ?? false,
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    showSaveFailed: () => failed(SAVE_FAILED_TEXT),
  }));
  return view;
}

/**
 * The frame of a library editor: a back bar titled `label`, the form (its submit saves) and a footer button
 * of the same label.
 */
export function LibraryEditorPage({
  testId,
  label,
  onSave,
  children,
}: {
  testId: string;
  label: string;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <BackTitleBar title={t(label)} classes={styles} />
      <form
        className={styles.body}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        <FormLayout>{children}</FormLayout>
      </form>
      <div className={styles.footer}>
        <MediaStartButton label={label} onPressed={onSave} />
      </div>
    </ScreenPage>
  );
}

type Field = EditProfileFieldsValues<TextFieldController, KeyboardType>;

/** The name and description fields of an own item, checked together by `formKey`. */
export function OwnDetailsFields({
  formKey,
  nameField,
  descriptionField,
  testId,
  nameLabel = '',
  descriptionLabel = '',
}: {
  formKey: FormKey;
  nameField: Field;
  descriptionField: Field;
  testId: string;
  nameLabel?: string;
  descriptionLabel?: string;
}) {
  return (
    <FormScope formKey={formKey}>
      <EditProfileForm
        label={nameLabel}
        hint={t('Name')}
        fieldsValues={nameField}
        testId={`${testId}-name`}
      />
      <EditProfileForm
        label={descriptionLabel}
        hint={t('Description')}
        fieldsValues={descriptionField}
        lines={5}
        testId={`${testId}-description`}
      />
    </FormScope>
  );
}

/**
 * The details editor of an own routine or challenge: name, description and an optional cover, then "Create"
 * or "Update". `onSaved` runs after a successful save.
 */
export function OwnItemEditor<R extends RoutineModel | CourseModel>({
  viewModelProvider,
  item,
  testId,
  defaultImage,
  openEvent,
  onSaved,
}: {
  viewModelProvider: AppProvider<OwnItemEditorViewModel<R>>;
  item: R | null;
  testId: string;
  defaultImage: string;
  openEvent: string;
  onSaved: (saved: R) => void;
}) {
  const handle = useRef<ScreenHandle<OwnItemEditorViewModel<R>> | null>(null);
  const view = useOwnItemEditorView(handle);
  const screen = useScreenViewModel(viewModelProvider, item, {
    view,
    loader: false,
    label: 'Opening an own item editor',
    onLoaded: (loaded) => trackTask(() => loaded.recordEvent(openEvent), 'Recording an editor'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  useEffect(
    () => () => {
      const preview = viewModel.picked?.previewUrl;
      if (preview !== undefined) URL.revokeObjectURL(preview);
    },
    [viewModel],
  );

  const label = item === null ? 'Create' : 'Update';
  const save = () =>
    trackTask(async () => {
      if (await viewModel.save()) {
        const saved = viewModel.item;
        if (saved !== null) onSaved(saved);
      }
    }, 'Saving an own item');
  const existing =
    viewModel.item === null ? null : (viewModel.coverUrl ?? (defaultImage === '' ? null : defaultImage));
  return (
    <LibraryEditorPage testId={testId} label={label} onSave={save}>
      <OwnDetailsFields
        formKey={viewModel.formKey}
        nameField={viewModel.nameField}
        descriptionField={viewModel.descriptionField}
        testId={testId}
      />
      <FormField label={t('Upload a Cover Image (Optional)')}>
        <CoverImageBox
          pickedUrl={viewModel.picked?.previewUrl ?? null}
          coverUrl={existing}
          onPicked={(file) =>
            pickCoverFile(file, (cover) => {
              const before = viewModel.picked?.previewUrl;
              viewModel.setPicked(cover);
              if (before !== undefined) URL.revokeObjectURL(before);
            })
          }
        />
      </FormField>
    </LibraryEditorPage>
  );
}
