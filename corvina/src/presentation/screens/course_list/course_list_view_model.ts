import { logger, type MediaModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { authProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  availableItems,
  type MediaListDeps,
  type MediaListView,
} from '@corvina/presentation/shared_view_models/media_list_view_model';

/** The courses of the given ids that exist and are offered, in the caller's order. */
export class CourseListViewModel extends BaseViewModel<MediaListView> {
  readonly #deps: MediaListDeps;
  courseList: MediaModel[] = [];

  constructor(deps: MediaListDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(arg: MediaListArg): Promise<void> {
    this.view.showLoader();
    try {
      this.courseList = availableItems(this.#deps, arg.mediaIds);
      this.notifyListeners();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }
}

export const courseListViewModel = provider('courseListViewModel', (read) => {
  const auth = read(authProviderProvider);
  return new CourseListViewModel({ media: read(mediaProviderProvider), member: () => auth.getUser });
});
