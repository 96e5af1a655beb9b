import { useLayoutEffect, useRef, useState } from 'react';
import type { OnboardingQuestionModel } from 'libmorvaneapps';
import { restartApp } from '@corvina/core/utils/app_restart';
import type { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { Chip } from '@corvina/presentation/shared_widgets/chip';
import styles from './onboarding.module.css';
import {
  onboardingViewModelProvider,
  type OnboardingView,
  type OnboardingViewModel,
} from './onboarding_view_model';

const LANGUAGE_CHANGE_MESSAGE =
  'You are about to switch the app language. Please note that in order to apply the new language settings, any offline media will need to be deleted. This action cannot be undone. Would you like to proceed?';

function recordOpened(viewModel: OnboardingViewModel): void {
  trackTask(() => viewModel.eventsProvider.registerEvent('OPEN PAGE Onboarding', {}), 'Recording onboarding');
}

/** A full-width outlined pill: the primary colour when chosen. */
function ChoiceButton({
  label,
  chosen,
  onPressed,
}: {
  label: string;
  chosen: boolean;
  onPressed: () => void;
}) {
  return (
    <Chip
      label={label}
      selected={chosen}
      className={styles.choice}
      testId="onboarding-choice"
      onPressed={onPressed}
    />
  );
}

function PageFooter({ viewModel, onContinue }: { viewModel: OnboardingViewModel; onContinue: () => void }) {
  return (
    <div className={styles.footer}>
      {viewModel.errorText !== null && (
        <p role="alert" data-testid="onboarding-error" className={styles.error}>
          {I18nProvider.i18n(viewModel.errorText)}
        </p>
      )}
      <PrimaryButton testId="onboarding-continue" text="Continue" onPressed={onContinue} />
    </div>
  );
}

function LanguagePage({ viewModel }: { viewModel: OnboardingViewModel }) {
  const languages = [...I18nProvider.supportedLanguages];
  return (
    <>
      <div className={styles.topRow} />
      <div className={styles.content}>
        <h1 className={styles.title}>{I18nProvider.i18n('Select Your Language')}</h1>
        <div role="group" aria-label={I18nProvider.i18n('Select Your Language')} className={styles.choices}>
          {languages.map(([code, name]) => (
            <ChoiceButton
              key={code}
              label={I18nProvider.i18n(typeof name === 'string' && name !== '' ? name : code)}
              chosen={code === I18nProvider.currentLanguage}
              onPressed={() => void viewModel.chooseLanguage(code)}
            />
          ))}
        </div>
      </div>
      <PageFooter viewModel={viewModel} onContinue={() => void viewModel.continueLanguage()} />
    </>
  );
}

function QuestionPage({
  viewModel,
  question,
  index,
  hasPageBefore,
}: {
  viewModel: OnboardingViewModel;
  question: OnboardingQuestionModel;
  index: number;
  hasPageBefore: boolean;
}) {
  const title = I18nProvider.i18n(question.title);
  return (
    <>
      <div className={styles.topRow}>
        {hasPageBefore && <ArrowBackButton onPressed={() => viewModel.previousPage()} />}
      </div>
      <div className={styles.content}>
        {question.prefixText !== '' && (
          <p className={styles.prefix}>{I18nProvider.i18n(question.prefixText)}</p>
        )}
        <h1 className={styles.title}>{title}</h1>
        {question.subtitle !== '' && (
          <p className={styles.subtitle}>{I18nProvider.i18n(question.subtitle)}</p>
        )}
        <div role="group" aria-label={title} className={styles.choices}>
          {question.options.map((option, i) => (
            <ChoiceButton
              key={`${option.key}-${i}`}
              label={I18nProvider.i18n(option.name)}
              chosen={viewModel.isChosen(question, option)}
              onPressed={() => viewModel.chooseOption(question, option)}
            />
          ))}
        </div>
      </div>
      <PageFooter viewModel={viewModel} onContinue={() => void viewModel.continueQuestion(index)} />
    </>
  );
}

/**
 * The onboarding questionnaire: the language, then the partner's questions, one page each, moved through
 * only with its buttons (the back action stays on the page).
 */
export function OnboardingScreen({ arg }: { arg?: OnboardingArg }) {
  const navigator = useNavigator();
  const [provider] = useState(onboardingViewModelProvider);
  const handle = useRef<ScreenHandle<OnboardingViewModel> | null>(null);
  const [view] = useState<OnboardingView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    confirmLanguageChange: () =>
      new Promise<boolean>((resolve) => {
        dualButtonDialog(navigator, {
          title: 'Language Change Detected',
          message: LANGUAGE_CHANGE_MESSAGE,
          yesText: 'Yes, Change Language',
          onYes: () => resolve(true),
          noText: 'No, Keep Current Language',
          onNo: () => resolve(false),
          // After a button's own answer: a dismissal alone keeps the language.
          onClosed: () => setTimeout(() => resolve(false), 0),
        });
      }),
    navigate: (): Promise<void> => handle.current!.viewModel.leave(navigator, () => restartApp(null)),
  }));
  const screen = useScreenViewModel(provider, arg, {
    view,
    // The questions are in the configuration already; the loader covers only the writes.
    loader: false,
    onLoaded: recordOpened,
    label: 'Loading the onboarding questions',
  });
  handle.current = screen;
  const { viewModel } = screen;
  // Before the first paint: the member's language and, when editing, the stored answers.
  const initialized = useRef(false);
  useLayoutEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    viewModel.initialize(arg);
  }, [viewModel, arg]);
  useBackGuard(true);
  // The direction of the last page turn, for the slide of the page coming in.
  const shown = useRef(viewModel.currentIndex);
  const forward = viewModel.currentIndex >= shown.current;
  shown.current = viewModel.currentIndex;

  const withLanguage = viewModel.showsLanguagePage;
  if (viewModel.questionList.length === 0 && !withLanguage) {
    return <ScreenPage data-testid="onboarding-screen" className={styles.onboarding} />;
  }
  const index = viewModel.currentIndex;
  const questionIndex = withLanguage ? index - 1 : index;
  const question = viewModel.questionList[questionIndex];
  return (
    <ScreenPage data-testid="onboarding-screen" className={styles.onboarding}>
      <div
        key={index}
        data-testid="onboarding-page"
        data-page={index}
        data-pages={viewModel.pageCount}
        className={`${styles.page} ${index === 0 ? '' : forward ? styles.fromRight : styles.fromLeft}`}
      >
        {withLanguage && index === 0 ? (
          <LanguagePage viewModel={viewModel} />
        ) : question !== undefined ? (
          <QuestionPage
            viewModel={viewModel}
            question={question}
            index={questionIndex}
            hasPageBefore={index > 0}
          />
        ) : null}
      </div>
    </ScreenPage>
  );
}
