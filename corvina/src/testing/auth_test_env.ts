/** For the account tests: the configuration parts that sign-in reads, and the platform sign-in doubles. */
import { AppDataModel, ConfigService, DesignModel } from 'libmorvaneapps';
import type { GoogleSignInAccount, GoogleSignInClient } from '@morvane/platform/google_sign_in';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MemberLanguage } from '@corvina/data/repositories/auth_repo_impl';

export interface AuthConfig {
  /** Translation on with "en-US" and "fr-FR" offered; otherwise off with "en-US" alone. */
  readonly languageChoice?: boolean;
  readonly questions?: boolean;
  readonly video?: Record<string, string>;
}

export function configureAuth({
  languageChoice = false,
  questions = false,
  video = {},
}: AuthConfig = {}): void {
  const config = new ConfigService();
  const languages = languageChoice ? { 'en-US': 'English', 'fr-FR': 'Français' } : { 'en-US': 'English' };
  config.setAppDataModel(
    AppDataModel.fromJson({
      i18n: { enabled: languageChoice, defaultLanguage: 'en-US', supported_languages: languages },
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

export function resetAuthConfig(): void {
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
}

/** A chooser that answers as told: an account with these tokens, or none (closed). */
export function googleChooser(account: { accessToken: string; idToken: string } | null): GoogleSignInClient {
  const chosen: GoogleSignInAccount | null =
    account === null ? null : { email: null, displayName: null, authentication: async () => account };
  return { signIn: async () => chosen };
}

/** The app's language in memory: `saved` lists what was kept for the next runs. */
export function memoryLanguage(current = ''): MemberLanguage & { readonly saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    current: () => current,
    async adopt(languageCode: string) {
      current = languageCode;
      saved.push(languageCode);
    },
  };
}
