import type { CourseModel } from 'libmorvaneapps';
import {
  DateTime,
  EditProfileFieldsValues,
  HealthSyncType,
  MediaType,
  RoutineModel,
  RoutineRestType,
  logger,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { MediaRepo } from '@corvina/domain/repositories/media_repo';
import type { StorageRepo } from '@corvina/domain/repositories/storage_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/screens/auth/text_field_controller';
import { FormKey, type KeyboardType } from '@corvina/presentation/screens/edit_profile/widgets/form_key';
import {
  libraryStorageProvider,
  signedInMemberId,
  uploadCover,
  type PickedCover,
} from '@corvina/presentation/screens/my_library/library_services';

/** What the details editors of an own routine or challenge ask of their screen. */
export interface OwnItemEditorView {
  validate(): boolean;
  showLoader(): void;
  hideLoader(): void;
  /** The save did not reach the database; the member's input stays as typed. */
  showSaveFailed(): void;
}

export interface OwnItemEditorDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly storage: Pick<StorageRepo, 'uploadPostImage'>;
  readonly repo: Pick<MediaRepo, 'createRoutine' | 'updateRoutine' | 'createCourse' | 'updateCourse'>;
  readonly media: Pick<MediaProvider, 'addOrUpdateMedia'>;
}

type Field = EditProfileFieldsValues<TextFieldController, KeyboardType>;

function required(message: string): (value: string | null) => string | null {
  // Blanks are a name as typed: only an empty text is refused.
  return (value) => ((value ?? '') === '' ? I18nProvider.i18n(message) : null);
}

/**
 * The name, description and cover of an own routine or challenge. A new item is written under the member's
 * id and adopted only once the database took it, so a retry after a failure creates again.
 */
export abstract class OwnItemEditorViewModel<
  R extends RoutineModel | CourseModel,
> extends BaseViewModel<OwnItemEditorView> {
  protected readonly deps: OwnItemEditorDeps;
  readonly formKey = new FormKey();
  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  readonly nameField: Field;
  readonly descriptionField: Field;
  picked: PickedCover | null = null;
  coverUrl: string | null = null;
  item: R | null = null;

  constructor(deps: OwnItemEditorDeps) {
    super();
    this.deps = deps;
    this.nameField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.nameController,
      keyboardType: 'name' as KeyboardType,
      validator: required('Please enter name'),
    });
    this.descriptionField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.descriptionController,
      keyboardType: 'multiline' as KeyboardType,
      validator: required('Please enter description'),
    });
  }

  /** Each opening starts from the item given (none for a new one). */
  async initAfterLoad(item: R | null): Promise<void> {
    this.item = item;
    this.picked = null;
    this.coverUrl = item?.imageUrl != null && item.imageUrl !== '' ? item.imageUrl : null;
    this.nameController.text = item?.name ?? '';
    this.descriptionController.text = item?.description ?? '';
    this.notifyListeners();
  }

  recordEvent(name: string): Promise<void> {
    return this.deps.events.registerEvent(name, {});
  }

  setPicked(cover: PickedCover | null): void {
    this.picked = cover;
    this.notifyListeners();
  }

  protected abstract newItem(memberId: string, now: DateTime): R;
  protected abstract create(item: R): ReturnType<MediaRepo['createRoutine']>;
  protected abstract update(id: string, item: R): ReturnType<MediaRepo['updateRoutine']>;
  protected abstract readonly createdEvent: string;
  protected abstract readonly updatedEvent: string;

  /** True when the item was stored; then it is in the catalogue with its id. */
  async save(): Promise<boolean> {
    if (!this.view.validate()) return false;
    const memberId = signedInMemberId(this.deps.auth);
    if (memberId === null) {
      // An item without its creator would read as the partner's own content.
      this.view.showSaveFailed();
      return false;
    }
    this.view.showLoader();
    let saved: R | null = null;
    let event = '';
    try {
      const cover = await uploadCover(this.deps.storage, this.picked, memberId, this.coverUrl);
      const now = DateTime.now();
      const current = this.item;
      if (current === null) {
        const built = this.newItem(memberId, now);
        const created = await this.create(built);
        if (created.isRight()) {
          saved = built.copyWith({ documentId: created.getRight() } as never) as R;
          event = this.createdEvent;
        } else logger.severe(created.getLeft());
      } else {
        const copy = current.copyWith({
          name: this.nameController.text,
          description: this.descriptionController.text,
          imageUrl: cover,
          modifiedDate: now,
        } as never) as R;
        const updated = await this.update(current.documentId ?? '', copy);
        if (updated.isRight()) {
          saved = copy;
          event = this.updatedEvent;
        } else logger.severe(updated.getLeft());
      }
      if (saved !== null) this.coverUrl = cover;
    } catch (error) {
      logger.warning('Saving an own item failed', error);
    } finally {
      this.view.hideLoader();
    }
    if (saved === null) {
      this.view.showSaveFailed();
      return false;
    }
    this.item = saved;
    this.picked = null;
    this.deps.media.addOrUpdateMedia(saved);
    await this.deps.events.registerEvent(event, {});
    return true;
  }

  /** The text fields' values as typed (not trimmed). */
  protected get texts(): { name: string; description: string } {
    return { name: this.nameController.text, description: this.descriptionController.text };
  }
}

/** The routine details editor; a new routine is empty until its groups are saved. */
export class CreateEditCustomRoutineViewModel extends OwnItemEditorViewModel<RoutineModel> {
  protected readonly createdEvent = 'My Routine Created';
  protected readonly updatedEvent = 'My Routine Updated';

  get routine(): RoutineModel | null {
    return this.item;
  }

  createUpdateRoutine(): Promise<boolean> {
    return this.save();
  }

  protected newItem(memberId: string, now: DateTime): RoutineModel {
    return newOwnRoutine({ ...this.texts, imageUrl: null, memberId, now });
  }

  protected create(item: RoutineModel) {
    return this.deps.repo.createRoutine(item);
  }

  protected update(id: string, item: RoutineModel) {
    return this.deps.repo.updateRoutine(id, item);
  }
}

/** A new own routine: no groups, the current language, the member as creator. */
export function newOwnRoutine({
  name,
  description,
  imageUrl,
  memberId,
  now,
}: {
  name: string;
  description: string;
  imageUrl: string | null;
  memberId: string;
  now: DateTime;
}): RoutineModel {
  return RoutineModel.fromJson({ type: 'routine' }).copyWith({
    type: MediaType.ROUTINE,
    name,
    description,
    imageUrl,
    releaseDateTimestamp: now,
    modifiedDate: now,
    restEnabled: false,
    restType: RoutineRestType.ROUTINE,
    isLandscape: true,
    playAudioInRoutine: false,
    availableInLanguage: I18nProvider.currentLanguage,
    createdBy: memberId,
    healthSyncType: HealthSyncType.WORKOUT,
    exerciseSubCategoryList: [],
    tags: [],
    resources: [],
    minutes: null,
    restTime: null,
    overlayAlpha: null,
    overlayHex: null,
    affirmation: null,
    propsNeeded: null,
    documentId: null,
  });
}

export const createEditCustomRoutineViewModelProvider = provider(
  'createEditCustomRoutineViewModel',
  (read) =>
    new CreateEditCustomRoutineViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      storage: read(libraryStorageProvider),
      repo: read(mediaRepoProvider),
      media: read(mediaProviderProvider),
    }),
);
