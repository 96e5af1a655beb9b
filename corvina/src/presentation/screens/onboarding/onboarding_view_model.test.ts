import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppDataModel, AppError, ConfigService, DesignModel, TaskInfoModel, left } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { CustomAnalyticsRepoImpl } from '@corvina/data/repositories/custom_analytics_repo_impl';
import { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { watchedMember } from '@corvina/testing/watched_member';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { memoryLanguage } from '@corvina/testing/auth_test_env';
import { OnboardingViewModel, SAVE_FAILED_TEXT, type OnboardingDeps } from './onboarding_view_model';

const QUESTIONS = [
  {
    key: 'goal',
    title: 'What brings you here?',
    options: [
      { key: 'calm', name: 'Calm' },
      { key: 'strength', name: 'Strength' },
    ],
  },
  { key: 'level', title: 'How much practice?', options: [{ key: 'new', name: 'New' }] },
];

function configure({
  languages = { 'en-US': 'English', 'fr-FR': 'Français' } as Record<string, string>,
  video = {} as Record<string, unknown>,
  questions = QUESTIONS as unknown[],
} = {}): void {
  const config = new ConfigService();
  config.setAppDataModel(
    AppDataModel.fromJson({
      i18n: { enabled: true, defaultLanguage: 'en-US', supported_languages: languages },
    }),
  );
  config.setDesignModel(DesignModel.fromJson({ user_onboarding: questions, intro_video: { video } }));
  I18nProvider.currentLanguage = 'en-US';
}

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
afterEach(async () => {
  await whenAllTasksSettled();
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

/** A questionnaire over a real member of the test backend; the view and the outside services record. */
async function questionnaire(
  member: Record<string, unknown> = { localization: '' },
  { downloads = [] as TaskInfoModel[], confirm = true, failingAnswers = false, signedOut = false } = {},
) {
  const watched = await watchedMember(env, member);
  const { handler, uid } = watched;
  const auth: OnboardingDeps['auth'] = signedOut
    ? { getUser: null, setUser: () => undefined, pendingOnboardingAnswers: new Map() }
    : watched.auth;
  const realRepo = new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => null });
  const log: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const saved: string[] = [];
  let stored = [...downloads];
  const deps: OnboardingDeps = {
    auth,
    authRepo: {
      setLocalization: (code) => realRepo.setLocalization(code),
      setOnboardingData: (answers) =>
        failingAnswers
          ? Promise.resolve(left(new AppError('Failed', 'The service is unavailable')))
          : realRepo.setOnboardingData(answers),
    },
    analytics: new CustomAnalyticsRepoImpl(handler),
    events: { registerEvent: async (name, parameters = {}) => void events.push([name, parameters]) },
    cleverTap: { updateOnboardingQA: async () => void log.push('profile') },
    downloads: {
      allDownloadMedia: async () => [...stored],
      deleteAllDownloadedMedia: async () => {
        stored = [];
        log.push('downloads deleted');
      },
    },
    preferences: { setUserLocalization: async (code) => (saved.push(code), true) },
  };
  const viewModel = new OnboardingViewModel(deps);
  viewModel.view = {
    showLoader: () => log.push('loader on'),
    hideLoader: () => log.push('loader off'),
    confirmLanguageChange: async () => (log.push('asked'), confirm),
    navigate: async () => void log.push('navigate'),
  };
  const answerDoc = (question: string, option: string) =>
    env.admin.get(`onboarding-analytics/${question}/answers/${option}`);
  return { viewModel, uid, auth, log, events, saved, answerDoc, stored: () => env.admin.get(`user/${uid}`) };
}

describe('the onboarding questionnaire', () => {
  it('writes the language, then the answers, and only then counts them and leaves', async () => {
    configure();
    const q = await questionnaire();
    const { viewModel } = q;
    viewModel.initialize(new OnboardingArg({ isEdit: false, fromLogin: false }));
    await viewModel.initAfterLoad();
    expect([viewModel.showsLanguagePage, viewModel.pageCount]).toEqual([true, 3]);

    await viewModel.chooseLanguage('fr-FR');
    expect([I18nProvider.currentLanguage, q.saved, viewModel.isLanguageChanged]).toEqual([
      'fr-FR',
      ['fr-FR'],
      true,
    ]);
    await viewModel.continueLanguage();
    expect(q.stored()?.localization).toBe('fr-FR');
    expect(viewModel.currentIndex).toBe(1);

    // Without a choice "Continue" does nothing.
    await viewModel.continueQuestion(0);
    expect([viewModel.currentIndex, q.events]).toEqual([1, []]);
    const [goal, level] = viewModel.questionList;
    viewModel.chooseOption(goal, goal.options[1]);
    await viewModel.continueQuestion(0);
    viewModel.chooseOption(level, level.options[0]);
    await viewModel.continueQuestion(1);

    expect(q.stored()?.onboarding).toEqual({ goal: 'strength', level: 'new' });
    expect([...(q.auth.getUser?.onboarding ?? [])]).toEqual([
      ['goal', 'strength'],
      ['level', 'new'],
    ]);
    expect(q.answerDoc('goal', 'strength')).toEqual({ answer: 'strength', members: [q.uid] });
    expect(q.answerDoc('level', 'new')).toEqual({ answer: 'new', members: [q.uid] });
    expect(q.events).toEqual([
      ['Onboarding Step Completed', { Step: '1', Question: 'What brings you here?', Answer: 'Strength' }],
      ['Onboarding Step Completed', { Step: '2', Question: 'How much practice?', Answer: 'New' }],
      ['Onboarding Completed', {}],
    ]);
    expect(q.log).toEqual(['loader on', 'loader off', 'loader on', 'loader off', 'navigate']);
  });

  it('keeps the member on the page when the answers cannot be written, with nothing changed', async () => {
    configure({ languages: { 'en-US': 'English' } });
    const q = await questionnaire({ localization: 'en-US' }, { failingAnswers: true });
    const { viewModel } = q;
    viewModel.initialize(undefined);
    await viewModel.initAfterLoad();
    expect([viewModel.showsLanguagePage, viewModel.pageCount]).toEqual([false, 2]);
    const [goal, level] = viewModel.questionList;
    viewModel.chooseOption(goal, goal.options[0]);
    await viewModel.continueQuestion(0);
    viewModel.chooseOption(level, level.options[0]);
    await viewModel.continueQuestion(1);

    expect(viewModel.errorText).toBe(SAVE_FAILED_TEXT);
    expect(viewModel.currentIndex).toBe(1);
    expect(q.log).toEqual(['loader on', 'loader off']);
    expect(q.auth.getUser?.onboarding?.size).toBe(0);
    expect(q.stored()?.onboarding).toBeUndefined();
    expect(q.answerDoc('goal', 'calm')).toBeUndefined();
    expect(q.events.map(([name]) => name)).not.toContain('Onboarding Completed');
    // A new choice clears the notice.
    viewModel.chooseOption(level, level.options[0]);
    expect(viewModel.errorText).toBeNull();
  });

  it('moves the member between the entries of a changed answer when editing', async () => {
    configure({ languages: { 'en-US': 'English' } });
    const q = await questionnaire({ localization: 'en-US', onboarding: { goal: 'calm', level: 'new' } });
    const { viewModel } = q;
    env.admin.set('onboarding-analytics/goal/answers/calm', { answer: 'calm', members: [q.uid] });
    viewModel.initialize(new OnboardingArg({ isEdit: true, fromLogin: false }));
    await viewModel.initAfterLoad();
    // Editing always asks the language first, also with one language.
    expect([viewModel.showsLanguagePage, viewModel.pageCount]).toEqual([true, 3]);
    const [goal] = viewModel.questionList;
    expect(goal.options.map((option) => viewModel.isChosen(goal, option))).toEqual([true, false]);
    await viewModel.continueLanguage();
    viewModel.chooseOption(goal, goal.options[1]);
    await viewModel.continueQuestion(0);
    await viewModel.continueQuestion(1);

    // The backend is shared by the tests: other members' ids may be there too.
    expect(q.answerDoc('goal', 'calm')?.members).not.toContain(q.uid);
    expect(q.answerDoc('goal', 'strength')?.members).toContain(q.uid);
    expect(q.answerDoc('level', 'new')?.members).toContain(q.uid);
    expect(q.events.map(([, p]) => p.Step)).toEqual(['1', '2', undefined]);
  });

  it('deletes the downloads for a new language only once the member agrees', async () => {
    configure();
    const download = TaskInfoModel.fromJson({ taskId: 't1', fileName: 'a.mp4' });
    for (const confirm of [false, true]) {
      const q = await questionnaire({ localization: 'en-US' }, { downloads: [download], confirm });
      q.viewModel.initialize(new OnboardingArg({ isEdit: true, fromLogin: false }));
      await q.viewModel.chooseLanguage('fr-FR');
      expect([I18nProvider.currentLanguage, q.viewModel.isLanguageChanged, q.log]).toEqual(
        confirm ? ['fr-FR', true, ['asked', 'downloads deleted']] : ['en-US', false, ['asked']],
      );
      I18nProvider.currentLanguage = 'en-US';
    }
  });

  it.each([
    ['a video for the language', { 'en-US': '/intro.webm' }, false, false, Routes.introVideo.name],
    ['a video only for another language', { 'fr-FR': '/intro.webm' }, false, false, Routes.dashboard.name],
    ['an empty address', { 'en-US': '' }, false, false, Routes.dashboard.name],
    ['an address that is no text', { 'en-US': 7 }, false, false, Routes.dashboard.name],
    ['editing', { 'en-US': '/intro.webm' }, true, false, 'pop'],
    ['editing with a new language', {}, true, true, 'restart'],
  ])('leads on after %s', async (_case, video, isEdit, languageChanged, expected) => {
    configure({ video });
    const q = await questionnaire({ localization: 'en-US' });
    q.viewModel.initialize(new OnboardingArg({ isEdit, fromLogin: false }));
    if (languageChanged) await q.viewModel.chooseLanguage('en-US');
    const went: string[] = [];
    await q.viewModel.leave(
      {
        pop: () => void went.push('pop'),
        pushNamedAndRemoveUntil: async (route, keep, ..._arg) => {
          went.push(route.name);
          expect(keep({ name: Routes.logIn.name } as never)).toBe(false);
          return undefined;
        },
      },
      () => went.push('restart'),
    );
    expect(went).toEqual([expected]);
    expect(q.log.includes('profile')).toBe(isEdit);
  });

  it('keeps the answers for the sign-up while nobody is signed in', async () => {
    configure({ languages: { 'en-US': 'English' } });
    const q = await questionnaire({}, { signedOut: true });
    q.viewModel.initialize(undefined);
    await q.viewModel.initAfterLoad();
    const [goal, level] = q.viewModel.questionList;
    q.viewModel.chooseOption(goal, goal.options[0]);
    q.viewModel.chooseOption(level, level.options[0]);
    await q.viewModel.proceedToTabBar();
    expect(q.auth.pendingOnboardingAnswers).toEqual(
      new Map([
        ['goal', 'calm'],
        ['level', 'new'],
      ]),
    );
    expect([q.log, q.stored()?.onboarding]).toEqual([['navigate'], undefined]);
  });
});
