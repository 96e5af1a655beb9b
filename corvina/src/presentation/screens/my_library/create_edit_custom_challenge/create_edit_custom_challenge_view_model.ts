import type { CourseModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { OwnItemDetails } from '@corvina/domain/repositories/media_repo';
import { OwnItemEditorViewModel } from '@corvina/presentation/shared_view_models/create_edit_custom_routine_view_model';

/** The challenge details editor; a new challenge is an empty course until its classes are picked. */
export class CreateEditCustomChallengeViewModel extends OwnItemEditorViewModel<CourseModel> {
  protected readonly createdEvent = 'My Challenge Created';
  protected readonly updatedEvent = 'My Challenge Updated';

  protected create(memberId: string, details: OwnItemDetails) {
    return this.deps.repo.createOwnChallenge(memberId, details, I18nProvider.currentLanguage);
  }

  protected edit(memberId: string, challenge: CourseModel, details: OwnItemDetails) {
    return this.deps.repo.editOwnChallenge(memberId, challenge, details);
  }
}

export const createEditCustomChallengeViewModelProvider = provider(
  'createEditCustomChallengeViewModel',
  (read) =>
    new CreateEditCustomChallengeViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      repo: read(mediaRepoProvider),
      media: read(mediaProviderProvider),
    }),
);
