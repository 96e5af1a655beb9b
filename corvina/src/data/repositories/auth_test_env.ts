/** For the account tests: the configuration parts that sign-in reads, and the platform sign-in doubles. */
import { AppDataModel, ConfigService, DesignModel, FirebaseFirestoreConfig } from 'libmorvaneapps';
import type { DocumentDb } from 'platform/cloud';
import type { GoogleSignInAccount, GoogleSignInClient } from 'platform/google_sign_in';
import { I18nProvider } from '../../domain/providers/i18n_provider';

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
  FirebaseFirestoreConfig.install({} as DocumentDb);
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
  FirebaseFirestoreConfig.resetForTesting();
  I18nProvider.resetForTesting();
}

/** A chooser that answers as told: an account with these tokens, or none (closed). */
export function googleChooser(account: { accessToken: string; idToken: string } | null): GoogleSignInClient {
  const chosen: GoogleSignInAccount | null =
    account === null ? null : { email: null, displayName: null, authentication: async () => account };
  return { signIn: async () => chosen };
}

/** Preferences that keep what is saved in memory. */
export function memoryPreferences(): {
  saved: string[];
  setUserLocalization(code: string): Promise<boolean>;
} {
  const saved: string[] = [];
  return {
    saved,
    async setUserLocalization(code: string) {
      saved.push(code);
      return true;
    },
  };
}
