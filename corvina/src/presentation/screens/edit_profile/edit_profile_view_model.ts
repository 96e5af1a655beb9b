import {
  AppError,
  EditProfileFields,
  EditProfileFieldsValues,
  PartnerConfig,
  logger,
  type AppUser,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { imageContentType } from '@corvina/data/helper/image_content_type';
import {
  authProviderProvider,
  authRepoProvider,
  cleverTapProviderProvider,
  eventsProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { CleverTapProvider } from '@corvina/domain/providers/clevertap_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { AuthRepo } from '@corvina/domain/repositories/auth_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { FormKey, type KeyboardType } from '@corvina/presentation/shared_widgets/form_key';

/** What the profile editor asks of its screen. */
export interface EditProfileView {
  /** Runs the form's checks; true only when the form is drawn and every check passes. */
  validate(): boolean;
  showLoader(): void;
  /** Does nothing while the loader is not shown. */
  hideLoader(): void;
  errorDialog(error: AppError): void;
  successDialog(): void;
}

/** What the profile editor works with, from the provider scope. */
export interface EditProfileDeps {
  readonly auth: Pick<AuthProvider, 'getUser' | 'setUser'>;
  readonly authRepo: Pick<AuthRepo, 'saveProfile'>;
  readonly cleverTap: Pick<CleverTapProvider, 'updateName'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** A photo the member picked and cropped: its bytes and an address the avatar draws it from. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly previewUrl: string;
}

/** The largest profile photo that is uploaded: 500 KB. */
const MAX_PROFILE_IMAGE_BYTES = 500 * 1024;

export const IMAGE_TOO_LARGE_TEXT = 'Image size too large\nPlease select image under 500KB';
export const NOT_AN_IMAGE_TEXT =
  'This file is not a picture\nPlease select a JPEG, PNG, GIF, WebP or HEIC image';
export const NO_CHANGES_TEXT = 'No profile changes to update!';
export const FIRST_NAME_EMPTY_TEXT = "First name can't be empty";

/**
 * Why a picked photo cannot be the profile photo, or null when it can: its bytes must be one of the picture
 * types the file storage takes (by what they are, not by what the file's name says), and at most 500 KB.
 */
export function profileImageProblem(bytes: Uint8Array): string | null {
  if (imageContentType(bytes) === null) return NOT_AN_IMAGE_TEXT;
  if (bytes.byteLength > MAX_PROFILE_IMAGE_BYTES) return IMAGE_TOO_LARGE_TEXT;
  return null;
}

/**
 * The profile editor: first and last name and the photo; the e-mail is shown only. A save writes just the
 * fields it edits ("first-name", "last-name", "profile-url"), so that nothing else of the member document is
 * written back from the copy read when the screen opened.
 */
export class EditProfileViewModel extends BaseViewModel<EditProfileView> {
  readonly #deps: EditProfileDeps;
  readonly formKey = new FormKey();
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  fields: readonly EditProfileFields<TextFieldController, KeyboardType>[] = [];
  image: PickedImage | null = null;
  profileUrlToSave = '';
  userSnapshot: AppUser | null = null;

  constructor(deps: EditProfileDeps) {
    super();
    this.#deps = deps;
  }

  get eventsProvider(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  get firstName(): string {
    return this.#deps.auth.getUser?.firstName ?? '';
  }

  get lastName(): string {
    return this.#deps.auth.getUser?.lastName ?? '';
  }

  get email(): string {
    return this.#deps.auth.getUser?.email ?? '';
  }

  /** The member's photo, or the configured default where they have none. */
  get userProfile(): string {
    const own = this.#deps.auth.getUser?.profileUrl ?? '';
    return own !== '' ? own : PartnerConfig.defaultProfileImage;
  }

  async initAfterLoad(): Promise<void> {
    this.setFormFields();
    this.userSnapshot = this.#deps.auth.getUser;
    this.firstNameController.fill(this.firstName);
    this.lastNameController.fill(this.lastName);
    this.emailController.fill(this.email);
    this.profileUrlToSave = this.userSnapshot?.profileUrl ?? '';
    this.notifyListeners();
  }

  setFormFields(): void {
    const field = (
      label: string,
      enabled: boolean,
      controller: TextFieldController,
      keyboardType: KeyboardType,
      validator: ((text: string) => string | null) | null = null,
    ) =>
      new EditProfileFields<TextFieldController, KeyboardType>({
        label,
        values: new EditProfileFieldsValues({ enabled, controller, keyboardType, validator }),
      });
    this.fields = [
      field('First Name', true, this.firstNameController, 'name', (text) =>
        text === '' ? FIRST_NAME_EMPTY_TEXT : null,
      ),
      field('Last Name', true, this.lastNameController, 'name'),
      field('Email ID', false, this.emailController, 'email'),
    ];
    this.notifyListeners();
  }

  /**
   * Takes a cropped photo as the one to save, after its checks; a refused photo is explained and the earlier
   * choice stays. True when it was taken.
   */
  setProfileImage(image: PickedImage): boolean {
    const problem = profileImageProblem(image.bytes);
    if (problem !== null) {
      this.view.errorDialog(new AppError(problem, ''));
      return false;
    }
    this.image = image;
    this.notifyListeners();
    return true;
  }

  isUserDataUpdated(): boolean {
    const snapshot = this.userSnapshot;
    return (
      this.firstNameController.text !== (snapshot?.firstName ?? '') ||
      this.lastNameController.text !== (snapshot?.lastName ?? '') ||
      this.profileUrlToSave !== (snapshot?.profileUrl ?? '')
    );
  }

  /** The save, one intent of the repository (the photo first when one was picked), under the loader. */
  async updateUser(): Promise<void> {
    if (!this.view.validate()) return;
    this.view.showLoader();
    try {
      const current = this.#deps.auth.getUser;
      if (current === null) return;
      this.profileUrlToSave = current.profileUrl ?? '';
      const image = this.image;
      let photo: Uint8Array | null = null;
      if (image !== null) {
        // Checked when it was picked; checked again here, as it is the last step before the upload.
        const problem = profileImageProblem(image.bytes);
        if (problem !== null) this.view.errorDialog(new AppError(problem, ''));
        else photo = image.bytes;
      }
      const snapshot = this.userSnapshot;
      const saved = await this.#deps.authRepo.saveProfile(current.uID ?? '', {
        firstName: this.firstNameController.text,
        lastName: this.lastNameController.text,
        photo,
        profileUrl: this.profileUrlToSave,
        opened: {
          firstName: snapshot?.firstName ?? '',
          lastName: snapshot?.lastName ?? '',
          profileUrl: snapshot?.profileUrl ?? '',
        },
      });
      if (saved.photoFailure !== null) this.view.errorDialog(saved.photoFailure);
      const written = saved.written;
      if (written === 'unchanged') {
        this.view.errorDialog(new AppError(NO_CHANGES_TEXT, ''));
        return;
      }
      if (written.isLeft()) {
        const error = written.getLeft();
        logger.warning(error.title, error.message);
        this.view.hideLoader();
        this.view.errorDialog(error);
        return;
      }
      this.profileUrlToSave = written.getRight();
      const base = this.userSnapshot ?? current;
      const updated = base.copyWith({
        firstName: this.firstNameController.text,
        lastName: this.lastNameController.text,
        profileUrl: this.profileUrlToSave,
      });
      await this.#deps.events.registerEvent('User Profile Updated', {});
      this.view.hideLoader();
      // The member in memory keeps everything else as the watch of the document last delivered it.
      const latest = this.#deps.auth.getUser ?? base;
      this.#deps.auth.setUser(
        latest.copyWith({
          firstName: updated.firstName,
          lastName: updated.lastName,
          profileUrl: updated.profileUrl,
        }),
      );
      this.userSnapshot = updated;
      this.image = null;
      await this.#deps.cleverTap.updateName(updated.firstName ?? '', updated.lastName ?? '');
      this.view.successDialog();
    } finally {
      this.view.hideLoader();
    }
  }

  /** Leaving the screen: the typing and the picked photo are dropped; the next opening loads the member again. */
  clearOnLeave(): void {
    this.firstNameController.clear();
    this.lastNameController.clear();
    this.image = null;
  }
}

/** One editor for the life of the provider scope; each opening loads the member afresh. */
export const editProfileViewModelProvider = provider(
  'editProfileViewModel',
  (read) =>
    new EditProfileViewModel({
      auth: read(authProviderProvider),
      authRepo: read(authRepoProvider),
      cleverTap: read(cleverTapProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
