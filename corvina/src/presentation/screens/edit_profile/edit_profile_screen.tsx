import { useEffect, useRef, useState } from 'react';
import { AppError, logger } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { singleButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { IconButton } from '@corvina/presentation/shared_widgets/common_widgets';
import { FilePicker } from '@corvina/presentation/shared_widgets/file_picker';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { showImageCropSheet } from '@corvina/presentation/shared_widgets/image_crop_sheet';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import styles from './edit_profile.module.css';
import {
  NOT_AN_IMAGE_TEXT,
  editProfileViewModelProvider,
  type EditProfileView,
  type EditProfileViewModel,
} from './edit_profile_view_model';
import {
  NotAPictureError,
  cropProfilePhoto,
  readPicture,
} from '@corvina/presentation/shared_widgets/profile_photo';
import { EditProfileForm } from '@corvina/presentation/shared_widgets/edit_profile_form';
import { FormScope } from '@corvina/presentation/shared_widgets/form_key';

const t = (text: string) => I18nProvider.i18n(text);

function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.editIcon} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/**
 * The profile editor ("/editProfile"): the photo, first and last name, and the e-mail shown only. The name
 * under the photo is the saved one; it follows the typing only after a save.
 */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const handle = useRef<ScreenHandle<EditProfileViewModel> | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [view] = useState<EditProfileView>(() => ({
    validate: () => handle.current?.viewModel.formKey.validate() ?? false,
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    errorDialog: (error) =>
      singleButtonDialog(navigator, {
        title: '',
        message: error.title,
        buttonText: 'Ok',
        onClosed: () => {},
      }),
    successDialog: () =>
      singleButtonDialog(navigator, {
        title: '',
        message: 'Your profile has been updated successfully!',
        buttonText: 'Ok',
        onClosed: () => navigator.pop(),
      }),
  }));
  const screen = useScreenViewModel(editProfileViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Opening the profile editor',
    onLoaded: (viewModel) =>
      trackTask(
        () => viewModel.eventsProvider.registerEvent('OPEN PAGE Edit Profile', {}),
        'Recording the profile editor',
      ),
  });
  handle.current = screen;
  const { viewModel } = screen;

  useEffect(
    () => () => {
      const preview = viewModel.image?.previewUrl;
      viewModel.clearOnLeave();
      if (preview !== undefined) URL.revokeObjectURL(preview);
    },
    [viewModel],
  );

  const onPicked = (file: File) => {
    trackTask(async () => {
      const refuse = (error: unknown) => {
        if (!(error instanceof NotAPictureError))
          logger.warning('A picked photo could not be cropped', error);
        view.errorDialog(new AppError(NOT_AN_IMAGE_TEXT, ''));
      };
      let picture: ImageBitmap;
      try {
        picture = await readPicture(file);
      } catch (error) {
        refuse(error);
        return;
      }
      let bytes: Uint8Array;
      const shown = URL.createObjectURL(file);
      try {
        const area = await showImageCropSheet(shown, { title: 'Profile' });
        // Leaving the crop sheet leaves the photo as it was.
        if (area === null) return;
        bytes = await cropProfilePhoto(picture, area);
      } catch (error) {
        refuse(error);
        return;
      } finally {
        URL.revokeObjectURL(shown);
        picture.close();
      }
      const before = viewModel.image?.previewUrl;
      const previewUrl = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      );
      if (viewModel.setProfileImage({ bytes, previewUrl })) {
        if (before !== undefined) URL.revokeObjectURL(before);
      } else {
        URL.revokeObjectURL(previewUrl);
      }
    }, 'Picking a profile photo');
  };

  const fullName = `${viewModel.firstName} ${viewModel.lastName}`.trim();
  return (
    <ScreenPage data-testid="edit-profile-screen" className={styles.page}>
      <BackTitleBar title={t('Edit Profile')} />
      <div className={styles.body}>
        <IconButton
          label={t('Change profile photo')}
          testId="edit-profile-avatar"
          onPressed={() => picker.current?.click()}
        >
          <span className={styles.avatarButton}>
            {viewModel.image !== null ? (
              <img
                src={viewModel.image.previewUrl}
                alt=""
                className={styles.avatar}
                data-testid="edit-profile-photo"
              />
            ) : (
              <CachedImage
                url={viewModel.userProfile}
                className={styles.avatar}
                testId="edit-profile-photo"
              />
            )}
            <span className={styles.badge}>
              <EditIcon />
            </span>
          </span>
        </IconButton>
        <FilePicker
          ref={picker}
          accept="image/*"
          testId="edit-profile-picker"
          onPicked={([file]) => file !== undefined && onPicked(file)}
        />
        <p className={styles.name} data-testid="edit-profile-name">
          {fullName}
        </p>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            trackTask(() => viewModel.updateUser(), 'Saving the profile');
          }}
        >
          <FormScope formKey={viewModel.formKey}>
            {viewModel.fields.map((field, index) => (
              <EditProfileForm
                key={field.label}
                label={field.label}
                fieldsValues={field.values}
                lines={1}
                testId={['edit-profile-first-name', 'edit-profile-last-name', 'edit-profile-email'][index]}
              />
            ))}
          </FormScope>
        </form>
      </div>
      <div className={styles.footer}>
        <PrimaryButton
          text="Save Changes"
          onPressed={() => trackTask(() => viewModel.updateUser(), 'Saving the profile')}
        />
      </div>
    </ScreenPage>
  );
}
