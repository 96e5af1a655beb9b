import {
  ConfigService,
  PartnerConfig,
  logger,
  type AppError,
  type OnboardingOptionModel,
  type OnboardingQuestionModel,
  type Result,
} from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import type { Preferences } from '@corvina/core/utils/preferences';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import {
  authProviderProvider,
  authRepoProvider,
  cleverTapProviderProvider,
  eventsProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { CleverTapProvider } from '@corvina/domain/providers/clevertap_provider';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { AuthRepo } from '@corvina/domain/repositories/auth_repo';
import type { CustomAnalyticsRepo } from '@corvina/domain/repositories/custom_analytics_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { customAnalyticsRepoProvider } from '@corvina/domain/providers/repository_providers';
import { preferencesProvider } from '@corvina/domain/providers/repository_providers';

/** What the questionnaire asks of its screen. */
export interface OnboardingView {
  showLoader(): void;
  hideLoader(): void;
  /** The warning that a new language deletes the downloads; true when the member goes ahead. */
  confirmLanguageChange(): Promise<boolean>;
  /** Leaves the questionnaire; the screen calls `leave` with its navigator. */
  navigate(): Promise<void>;
}

/** What the questionnaire works with, from the provider scope. */
export interface OnboardingDeps {
  readonly auth: Pick<AuthProvider, 'getUser' | 'setUser' | 'pendingOnboardingAnswers'>;
  readonly authRepo: Pick<AuthRepo, 'setOnboardingData' | 'setLocalization'>;
  readonly analytics: Pick<CustomAnalyticsRepo, 'addOnboardingAnalytics' | 'removeOnboardingAnalytics'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly cleverTap: Pick<CleverTapProvider, 'updateOnboardingQA'>;
  readonly downloads: Pick<DownloadProvider, 'allDownloadMedia' | 'deleteAllDownloadedMedia'>;
  readonly preferences: Pick<Preferences, 'setUserLocalization'>;
}

/** Shown under the button when a choice could not be saved; the member stays on the page to try again. */
export const SAVE_FAILED_TEXT = "Your choice couldn't be saved. Please check your connection and try again.";

/**
 * One visit of the onboarding questionnaire: the language page (where the partner offers a choice) and one
 * page per configured question. Answers and the language reach the member's document before anything else
 * changes: a failed write keeps the member on the page with a notice, and only a saved answer goes into the
 * member in memory and the answer counts.
 */
export class OnboardingViewModel extends BaseViewModel<OnboardingView> {
  readonly #deps: OnboardingDeps;
  questionList: readonly OnboardingQuestionModel[] = [];
  answers: ReadonlyMap<string, unknown> = new Map();
  /** The answers stored when the screen opened (editing only); the member's choices leave it as it was. */
  answersAtOpening: ReadonlyMap<string, unknown> = new Map();
  pageCount = 0;
  currentIndex = 0;
  isEdit = false;
  isLanguageChanged = false;
  /** The notice of the last failed save, until the member tries again. */
  errorText: string | null = null;

  constructor(deps: OnboardingDeps) {
    super();
    this.#deps = deps;
  }

  get eventsProvider(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  /** Whether the first page asks for the language. */
  get showsLanguagePage(): boolean {
    return PartnerConfig.i18nEnabled && (PartnerConfig.i18nSupportedLanguages.size > 1 || this.isEdit);
  }

  get isLastPage(): boolean {
    return this.pageCount === this.currentIndex + 1;
  }

  /** Runs as the screen starts: the member's own language, and when editing the stored answers. */
  initialize(arg: OnboardingArg | undefined): void {
    this.isEdit = arg?.isEdit ?? false;
    const language = this.#deps.auth.getUser?.localization ?? '';
    if (language !== '') {
      I18nProvider.currentLanguage = language;
      trackTask(() => this.#deps.preferences.setUserLocalization(language), 'Saving the member language');
    }
    this.prepopulate();
    this.notifyListeners();
  }

  prepopulate(): void {
    if (!this.isEdit) return;
    this.answers = new Map(this.#deps.auth.getUser?.onboarding ?? []);
    this.answersAtOpening = this.answers;
  }

  async initAfterLoad(): Promise<void> {
    this.questionList = [...ConfigService.designModel.userOnboarding];
    this.pageCount = this.questionList.length + (this.showsLanguagePage ? 1 : 0);
    this.notifyListeners();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  previousPage(): void {
    if (this.currentIndex > 0) this.onPageChanged(this.currentIndex - 1);
  }

  isChosen(question: OnboardingQuestionModel, option: OnboardingOptionModel): boolean {
    return this.answers.get(question.key) === option.key;
  }

  chooseOption(question: OnboardingQuestionModel, option: OnboardingOptionModel): void {
    this.answers = new Map(this.answers).set(question.key, option.key);
    this.errorText = null;
    this.notifyListeners();
  }

  /** "Continue" on the page of question `index` (counting questions only): nothing until a current option is chosen. */
  async continueQuestion(index: number): Promise<void> {
    const question = this.questionList[index];
    if (question === undefined) return;
    const answer = this.answers.get(question.key);
    const option = question.options.find((candidate) => candidate.key === answer);
    if (option === undefined) return;
    await this.#deps.events.registerEvent('Onboarding Step Completed', {
      Step: String(index + 1),
      Question: I18nProvider.i18n(question.title),
      Answer: I18nProvider.i18n(option.name),
    });
    if (this.isLastPage) await this.proceedToTabBar();
    else this.onPageChanged(this.currentIndex + 1);
  }

  /** A tap on a language; with downloads on the device the member confirms their deletion first. */
  async chooseLanguage(languageCode: string): Promise<void> {
    const downloads = await this.#deps.downloads.allDownloadMedia();
    if (downloads.length > 0) {
      if (!(await this.view.confirmLanguageChange())) return;
      await this.#deps.downloads.deleteAllDownloadedMedia(downloads);
    }
    I18nProvider.currentLanguage = languageCode;
    await this.#deps.preferences.setUserLocalization(languageCode);
    this.isLanguageChanged = true;
    this.notifyListeners();
  }

  /** "Continue" on the language page: the language is saved on the member before the pages go on. */
  async continueLanguage(): Promise<void> {
    if (this.#deps.auth.getUser !== null) {
      const saved = await this.#withLoader(() =>
        this.#deps.authRepo.setLocalization(I18nProvider.currentLanguage),
      );
      if (!this.#saved(saved, 'The language')) return;
    }
    if (this.isLastPage) await this.proceedToTabBar();
    else this.onPageChanged(this.currentIndex + 1);
  }

  /**
   * The end: the answers replace the member's stored ones; only once that write has succeeded do the member
   * in memory and the answer counts change and the screen leave. Before an account exists the answers wait
   * for the sign-up, which writes them into the new member document.
   */
  async proceedToTabBar(): Promise<void> {
    const { auth, authRepo, analytics, events } = this.#deps;
    const answers = new Map(this.answers);
    const user = auth.getUser;
    if (user === null) {
      auth.pendingOnboardingAnswers = answers;
    } else {
      let done = false;
      await this.#withLoader(async () => {
        const saved = await authRepo.setOnboardingData(answers);
        if (!this.#saved(saved, 'The onboarding answers')) return;
        auth.setUser(user.copyWith({ onboarding: answers }));
        if (this.isEdit) await analytics.removeOnboardingAnalytics(this.answersAtOpening);
        await analytics.addOnboardingAnalytics(answers);
        await events.registerEvent('Onboarding Completed', {});
        done = true;
      });
      if (!done) return;
    }
    await this.view.navigate();
  }

  /** Where the questionnaire leads: back to the settings (or a restart for a new language), else on into the app. */
  async leave(
    navigator: Pick<AppNavigator, 'pop' | 'pushNamedAndRemoveUntil'>,
    restartApp: () => void,
  ): Promise<void> {
    if (this.isEdit) {
      await this.#deps.cleverTap.updateOnboardingQA();
      if (this.isLanguageChanged) restartApp();
      else navigator.pop();
      return;
    }
    const next = hasIntroVideo(I18nProvider.currentLanguage) ? Routes.introVideo : Routes.dashboard;
    void navigator.pushNamedAndRemoveUntil(next, () => false);
  }

  async #withLoader<T>(work: () => Promise<T>): Promise<T> {
    this.view.showLoader();
    try {
      return await work();
    } finally {
      this.view.hideLoader();
    }
  }

  #saved(result: Result<unknown>, what: string): boolean {
    return result.fold(
      (error: AppError) => {
        logger.warning(`${what} could not be saved: ${error.title}`, error.message);
        this.errorText = SAVE_FAILED_TEXT;
        this.notifyListeners();
        return false;
      },
      () => {
        this.errorText = null;
        return true;
      },
    );
  }
}

/** Whether an intro video is configured for the language; an entry that is no address counts as none. */
function hasIntroVideo(languageCode: string): boolean {
  try {
    const url = PartnerConfig.introVideoUrl(languageCode);
    return url !== null && url.trim() !== '';
  } catch {
    return false;
  }
}

/** A provider of its own per visit, so that every opening of the questionnaire starts afresh. */
export function onboardingViewModelProvider(): AppProvider<OnboardingViewModel> {
  return provider(
    'onboardingViewModel',
    (read) =>
      new OnboardingViewModel({
        auth: read(authProviderProvider),
        authRepo: read(authRepoProvider),
        analytics: read(customAnalyticsRepoProvider),
        events: read(eventsProviderProvider),
        cleverTap: read(cleverTapProviderProvider),
        downloads: read(downloadProviderProvider),
        preferences: read(preferencesProvider),
      }),
  );
}
