import type { DateTime } from 'libmorvaneapps';
import { CourseModel, MediaType } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { OwnItemEditorViewModel } from '@corvina/presentation/screens/my_library/create_edit_custom_routine/create_edit_custom_routine_view_model';
import { libraryStorageProvider } from '@corvina/presentation/screens/my_library/library_services';

/** The challenge details editor; a new challenge is an empty course until its classes are picked. */
export class CreateEditCustomChallengeViewModel extends OwnItemEditorViewModel<CourseModel> {
  protected readonly createdEvent = 'My Challenge Created';
  protected readonly updatedEvent = 'My Challenge Updated';

  protected newItem(memberId: string, now: DateTime, imageUrl: string | null): CourseModel {
    return newOwnChallenge({ ...this.texts, imageUrl, memberId, now });
  }

  protected create(item: CourseModel) {
    return this.deps.repo.createCourse(item);
  }

  protected update(id: string, item: CourseModel) {
    return this.deps.repo.updateCourse(id, item);
  }
}

/** A new own challenge: no items yet, the current language, the member as creator. */
function newOwnChallenge({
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
}): CourseModel {
  return CourseModel.fromJson({ type: 'course' }).copyWith({
    type: MediaType.COURSE,
    name,
    description,
    imageUrl,
    mediaIds: [],
    numberOfClasses: 0,
    releaseDateTimestamp: now,
    modifiedDate: now,
    availableInLanguage: I18nProvider.currentLanguage,
    createdBy: memberId,
    tags: [],
    resources: [],
    documentId: null,
  });
}

export const createEditCustomChallengeViewModelProvider = provider(
  'createEditCustomChallengeViewModel',
  (read) =>
    new CreateEditCustomChallengeViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      storage: read(libraryStorageProvider),
      repo: read(mediaRepoProvider),
      media: read(mediaProviderProvider),
    }),
);
