import { logger, type AppError, type CourseModel, type Either, type RoutineModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { MediaRepo, OwnItemDetails } from '@corvina/domain/repositories/media_repo';
import { OwnDetailsEditorViewModel, type OwnDetailsDeps } from './own_details_editor_view_model';

export interface OwnItemEditorDeps extends OwnDetailsDeps {
  readonly repo: Pick<
    MediaRepo,
    'createOwnRoutine' | 'editOwnRoutine' | 'createOwnChallenge' | 'editOwnChallenge'
  >;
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

  /** The repository's intents: a new item of the member's, or the edit of one, each with its cover. */
  protected abstract create(memberId: string, details: OwnItemDetails): Promise<Either<AppError, R>>;
  protected abstract edit(memberId: string, item: R, details: OwnItemDetails): Promise<Either<AppError, R>>;
  protected abstract readonly createdEvent: string;
  protected abstract readonly updatedEvent: string;

  /** True when the item was stored; then it is in the catalogue with its id. */
  async save(): Promise<boolean> {
    const current = this.item;
    const event = current === null ? this.createdEvent : this.updatedEvent;
    const written = await this.saveDetails<R>('Saving an own item failed', event, async (memberId) => {
      const saved =
        current === null
          ? await this.create(memberId, this.details)
          : await this.edit(memberId, current, this.details);
      if (saved.isLeft()) {
        logger.severe(saved.getLeft());
        return null;
      }
      const item = saved.getRight();
      this.coverUrl = item.imageUrl ?? null;
      return item;
    });
    if (written === null) return false;
    this.item = written;
    this.deps.media.addOrUpdateMedia(written);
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

  protected create(memberId: string, details: OwnItemDetails) {
    return this.deps.repo.createOwnRoutine(memberId, details, I18nProvider.currentLanguage);
  }

  protected edit(memberId: string, routine: RoutineModel, details: OwnItemDetails) {
    return this.deps.repo.editOwnRoutine(memberId, routine, details);
  }
}

export const createEditCustomRoutineViewModelProvider = provider(
  'createEditCustomRoutineViewModel',
  (read) =>
    new CreateEditCustomRoutineViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      repo: read(mediaRepoProvider),
      media: read(mediaProviderProvider),
    }),
);
