import type { GuideCategoryModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { guideCategoryProviderProvider } from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface GuideTabView {
  showLoader(): void;
  hideLoader(): void;
}

/** The guides tab: the guide categories in the holder's own order, read each time the tab's screen starts. */
export class GuideTabViewModel extends BaseViewModel<GuideTabView> {
  readonly #categories: { readonly getGuideCategories: readonly GuideCategoryModel[] };
  guideCategories: readonly GuideCategoryModel[] = [];

  constructor(categories: { readonly getGuideCategories: readonly GuideCategoryModel[] }) {
    super();
    this.#categories = categories;
  }

  async initAfterLoad(): Promise<void> {
    this.view.showLoader();
    try {
      this.guideCategories = this.#categories.getGuideCategories;
      this.notifyListeners();
    } finally {
      this.view.hideLoader();
    }
  }
}

export const guideTabViewModel = provider(
  'guideTabViewModel',
  (read) => new GuideTabViewModel(read(guideCategoryProviderProvider)),
);
