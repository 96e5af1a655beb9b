/*
 * Checks where a member is sent after signing in, and above all which reason wins when several
 * apply. Each row loads a configuration, builds a member from JSON and compares the one result.
 * The configuration reaches navigateToAuth through shared state, not as an argument, so it has to
 * be set before the call and is reset after each row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDataModel, AppUser, ConfigService, DesignModel, RegisterSuccess } from 'libmorvaneapps';
import { navigateToAuth } from './navigate_auth';

afterEach(() => {
  ConfigService.resetForTesting();
});

/**
 * Fields left out take the defaults of configure: translation off, one language, no questions, no
 * video. Those alone lead to the tab bar.
 */
interface Setting {
  i18n?: boolean;
  languages?: string[];
  questions?: boolean;
  video?: Record<string, string>;
}

function configure({ i18n = false, languages = ['en-US'], questions = false, video = {} }: Setting): void {
  const config = new ConfigService();
  config.setAppDataModel(
    AppDataModel.fromJson({
      i18n: {
        enabled: i18n,
        defaultLanguage: 'en-US',
        supported_languages: Object.fromEntries(languages.map((l) => [l, l])),
      },
    }),
  );
  config.setDesignModel(
    DesignModel.fromJson({
      user_onboarding: questions
        ? [{ key: 'goal', title: 'Goal?', options: [{ key: 'calm', name: 'Calm' }] }]
        : [],
      intro_video: { video },
    }),
  );
}

const two = ['en-US', 'fr-FR'];
/**
 * One answer is enough to get past the questionnaire step, which looks only at whether the answers
 * are empty.
 */
const answered = { onboarding: { goal: 'Calm' } };

describe('navigateToAuth', () => {
  // A missing language and missing answers give the same result, so each of those rows rules out
  // the other reason: the first has answers, the second has translation off.
  it.each<[string, Setting, Record<string, unknown>, string, RegisterSuccess]>([
    [
      'blocked beats everything missing',
      { i18n: true, languages: two, questions: true, video: { 'en-US': 'v' } },
      { isBlocked: true },
      'en-US',
      RegisterSuccess.blockedUser,
    ],
    [
      'no language with a choice of two',
      { i18n: true, languages: two },
      { localization: '', ...answered },
      'en-US',
      RegisterSuccess.onBoardEditFalse,
    ],
    [
      'no language, one language offered',
      { i18n: true, languages: ['en-US'] },
      { localization: '' },
      'en-US',
      RegisterSuccess.tabBar,
    ],
    ['no language, translation off', { i18n: false, languages: two }, {}, 'en-US', RegisterSuccess.tabBar],
    [
      'questions and no answers',
      { questions: true },
      { onboarding: {} },
      'en-US',
      RegisterSuccess.onBoardEditFalse,
    ],
    ['no questions: answers not looked at', { questions: false }, {}, 'en-US', RegisterSuccess.tabBar],
    [
      'all settled, video for the language',
      { i18n: true, languages: two, questions: true, video: { 'fr-FR': 'https://v' } },
      { localization: 'fr-FR', ...answered },
      'fr-FR',
      RegisterSuccess.onBoardVideo,
    ],
    [
      'video only for another language',
      { video: { 'fr-FR': 'https://v' } },
      {},
      'en-US',
      RegisterSuccess.tabBar,
    ],
    ['empty video address', { video: { 'en-US': '' } }, {}, 'en-US', RegisterSuccess.tabBar],
  ])('%s', (_name, setting, member, language, expected) => {
    configure(setting);
    expect(navigateToAuth(AppUser.fromJson(member), language)).toBe(expected);
  });
});
