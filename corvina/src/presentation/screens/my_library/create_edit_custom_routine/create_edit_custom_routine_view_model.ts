import type { CourseModel } from 'libmorvaneapps';
import { DateTime, HealthSyncType, MediaType, RoutineModel, RoutineRestType, logger } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { MediaRepo } from '@corvina/domain/repositories/media_repo';
import { libraryStorageProvider } from '@corvina/presentation/screens/my_library/library_services';
import {
  OwnDetailsEditorViewModel,
  type OwnDetailsDeps,
} from '@corvina/presentation/screens/my_library/own_details_editor_view_model';

export interface OwnItemEditorDeps extends OwnDetailsDeps {
  readonly storage: NonNullable<OwnDetailsDeps['storage']>;
  readonly repo: Pick<MediaRepo, 'createRoutine' | 'updateRoutine' | 'createCourse' | 'updateCourse'>;
  readonly media: Pick<MediaProvider, 'addOrUpdateMedia'>;
}

/**
 * The name, description and cover of an own routine or challenge. A new item is written under the member's
 * id and adopted only once the database took it, so a retry after a failure creates again.
 */
export abstract class OwnItemEditorViewModel<
  R extends RoutineModel | CourseModel,
> extends OwnDetailsEditorViewModel<OwnItemEditorDeps> {
  coverUrl: string | null = null;
  item: R | null = null;

  /** Each opening starts from the item given (none for a new one). */
  async initAfterLoad(item: R | null): Promise<void> {
    this.item = item;
    this.picked = null;
    this.coverUrl = item?.imageUrl != null && item.imageUrl !== '' ? item.imageUrl : null;
    this.nameController.fill(item?.name ?? '');
    this.descriptionController.fill(item?.description ?? '');
    this.notifyListeners();
  }

  /** The new item as stored, with the cover that was just uploaded (null when none was picked). */
  protected abstract newItem(memberId: string, now: DateTime, imageUrl: string | null): R;
  protected abstract create(item: R): ReturnType<MediaRepo['createRoutine']>;
  protected abstract update(id: string, item: R): ReturnType<MediaRepo['updateRoutine']>;
  protected abstract readonly createdEvent: string;
  protected abstract readonly updatedEvent: string;

  /** True when the item was stored; then it is in the catalogue with its id. */
  async save(): Promise<boolean> {
    const written = await this.saveDetails<R>(
      this.coverUrl,
      'Saving an own item failed',
      async (memberId, cover) => {
        const now = DateTime.now();
        const current = this.item;
        let saved: R | null = null;
        let event = '';
        if (current === null) {
          const built = this.newItem(memberId, now, cover);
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
        if (saved === null) return null;
        this.coverUrl = cover;
        return { result: saved, event };
      },
    );
    if (written === null) return false;
    this.item = written.result;
    this.deps.media.addOrUpdateMedia(written.result);
    await this.deps.events.registerEvent(written.event, {});
    return true;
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

  protected newItem(memberId: string, now: DateTime, imageUrl: string | null): RoutineModel {
    return newOwnRoutine({ ...this.texts, imageUrl, memberId, now });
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
