import {
  AppError,
  AppUser,
  AppUserHistory,
  DateTime,
  PartnerConfig,
  left,
  logger,
  right,
  type AppUserAchievement,
  type AppUserCookingLogModel,
  type AppUserHabitTracker,
  type Either,
  type RegisterSuccess,
  type Result,
} from 'libmorvaneapps';
import type { AppleIdCredential } from '@morvane/platform/apple_sign_in';
import type { AuthCredential, AuthUser, DocumentData, UserCredential } from '@morvane/platform/cloud';
import { SignInUnavailableError, type GoogleSignInClient } from '@morvane/platform/google_sign_in';
import { navigateToAuth } from '@corvina/core/utils/navigate_auth';
import type { AuthState } from '@corvina/domain/entities/auth_state';
import type {
  AuthRepo,
  HandLoggedSession,
  LoggedSession,
  OnboardingAnswers,
  ProfileEdit,
  ProfileSave,
  SessionCounting,
} from '@corvina/domain/repositories/auth_repo';
import { dayStreak } from '@corvina/domain/entities/day_streak';
import { withEntry } from '@corvina/data/helper/member_history';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type {
  FirebaseAuthenticationRepo,
  FirebaseCommunityWriteRepo,
  FirebaseMemberDocumentRepo,
  FirebaseMemberStreamsRepo,
} from '../datasources/remote/firebase_handler_repo';
import { errorText, NOT_AUTHENTICATED } from '../datasources/remote/gateway_context';
import { historyEntry } from './history_entry';
import type { MemberCache } from './signed_in_member_cache';

/** The gateway areas the account uses. */
export type AuthGateway = FirebaseMemberDocumentRepo &
  FirebaseAuthenticationRepo &
  FirebaseMemberStreamsRepo &
  Pick<FirebaseCommunityWriteRepo, 'uploadProfileImage'>;

/** The app's language as the account sees it. */
export interface MemberLanguage {
  /** The code texts are shown in now (such as "en-US"); empty while none is chosen. */
  current(): string;
  /** Makes a returning member's stored language the app's, and keeps it for the next runs. */
  adopt(languageCode: string): Promise<void>;
}

/** The device's push token; none when the platform has none to give. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
}

const UPDATE_FAILED = 'Firebase Update User';

/** The account over the gateway. Its logs name member ids only, never an address or a document. */
export class AuthRepoImpl implements AuthRepo {
  readonly #firebase: AuthGateway;
  readonly #language: MemberLanguage;
  readonly #push: PushTokenSource;
  readonly #memberCache: MemberCache | null;

  /** `memberCache`: where the member read last is kept for an offline start; none keeps nothing. */
  constructor(
    firebase: AuthGateway,
    language: MemberLanguage,
    push: PushTokenSource,
    memberCache: MemberCache | null = null,
  ) {
    this.#firebase = firebase;
    this.#language = language;
    this.#push = push;
    this.#memberCache = memberCache;
  }

  async firebaseGoogleRegister(
    credential: AuthCredential,
    pendingOnboardingAnswers: OnboardingAnswers,
  ): Promise<Result<RegisterSuccess>> {
    const signedIn = await this.#firebase.socialAuth(credential);
    const account = signedIn.getRight()?.user;
    if (account === undefined) return left(new AppError('SignIn With Google Failed', ''));
    return this.#updateUserInFireStore(pendingOnboardingAnswers, account, account.displayName);
  }

  async firebaseManualLogin(
    email: string,
    pendingOnboardingAnswers: OnboardingAnswers,
    password: string,
  ): Promise<Result<RegisterSuccess>> {
    return this.#afterEmailAuth(
      await this.#firebase.signInWithEmailAndPassword(email, password),
      'Something went wrong',
      pendingOnboardingAnswers,
      null,
    );
  }

  async firebaseManualRegister(
    email: string,
    name: string,
    pendingOnboardingAnswers: OnboardingAnswers,
    password: string,
  ): Promise<Result<RegisterSuccess>> {
    return this.#afterEmailAuth(
      await this.#firebase.createAccountWithEmailAndPassword(email, password),
      'Sign Up Failed',
      pendingOnboardingAnswers,
      name,
    );
  }

  async googleReAuth(googleSignIn: GoogleSignInClient): Promise<Result<boolean>> {
    let account;
    try {
      account = await googleSignIn.signIn();
    } catch (error) {
      if (error instanceof SignInUnavailableError) return left(new AppError('', error.message));
      throw error;
    }
    if (account === null) return left(new AppError('', ''));
    const tokens = await account.authentication();
    return this.#firebase.reAuth({
      providerId: 'google.com',
      accessToken: tokens.accessToken,
      idToken: tokens.idToken,
    });
  }

  emailReAuth(password: string, state: AuthState): Promise<Result<boolean>> {
    const email = state.user?.email ?? '';
    return this.#firebase.reAuth({ providerId: 'password', email, password });
  }

  async appleReAuth(credential: AppleIdCredential, rawNonce: string): Promise<Result<boolean>> {
    try {
      if (credential.identityToken === null) throw new Error('Apple gave no identity token');
      return await this.#firebase.reAuth({
        providerId: 'apple.com',
        idToken: credential.identityToken,
        rawNonce,
      });
    } catch (error) {
      return left(new AppError('Apple Sigin Interrupted', errorText(error)));
    }
  }

  /**
   * The member document; while it cannot be read (offline) and the account still holds a session, the member
   * as last read on this device.
   */
  async getCurrentUser(): Promise<Result<AppUser>> {
    const read = await this.#firebase.getCurrentUser();
    const cache = this.#memberCache;
    if (cache === null) return read;
    // Keeping and dropping wait for the preferences to open, which the answer does not.
    if (read.isRight()) {
      void this.#keep(read.getRight());
      return read;
    }
    if (read.getLeft().title === NOT_AUTHENTICATED.title) {
      void cache.clear().catch(() => undefined);
      return read;
    }
    const kept = await cache.read().catch(() => null);
    if (kept === null) return read;
    logger.info(`The member ${kept.uID} could not be read; the one kept on the device stands in`);
    return right(kept);
  }

  async #keep(user: AppUser): Promise<void> {
    try {
      await this.#memberCache?.write(user);
    } catch (error) {
      logger.warning('The member could not be kept on the device', error);
    }
  }

  async getUserData(memberId: string): Promise<Result<AppUser>> {
    const read = await this.#firebase.getUserData(memberId);
    if (read.isLeft()) return left(read.getLeft());
    try {
      return right(AppUser.fromJson(read.getRight().data() ?? {}));
    } catch (error) {
      return left(new AppError('Failed', errorText(error)));
    }
  }

  streamUser(): DataStream<Result<AppUser>> {
    const stream = this.#firebase.streamUser();
    return {
      listen: (onData, onError) =>
        stream.listen((result) => {
          if (result.isRight()) void this.#keep(result.getRight());
          onData(result);
        }, onError),
    };
  }

  /**
   * The member's history; with a member cache, each read is kept for the member kept on the device, and the
   * kept history stands in until the first read arrives (offline, none does), so that what is worked out from
   * it (the streak) is the same offline as online.
   */
  streamUserHistory(): DataStream<Result<AppUserHistory[]>> {
    const stream = this.#firebase.streamUserHistory();
    const cache = this.#memberCache;
    if (cache === null) return stream;
    return {
      listen: (onData, onError) => {
        let heard = false;
        let stopped = false;
        const memberId = cache.read().then(
          (member) => member?.uID ?? null,
          () => null,
        );
        void memberId
          .then(async (id) => {
            const kept = id === null ? null : await cache.readHistory(id);
            if (kept !== null && !heard && !stopped) onData(right(kept));
          })
          .catch((error: unknown) => logger.warning('The kept history could not be read', error));
        const stop = stream.listen((result) => {
          if (result.isRight()) {
            heard = true;
            const history = result.getRight();
            void memberId
              .then((id) => (id === null ? undefined : cache.writeHistory(id, history)))
              .catch((error: unknown) =>
                logger.warning('The history could not be kept on the device', error),
              );
          }
          onData(result);
        }, onError);
        return () => {
          stopped = true;
          stop();
        };
      },
    };
  }

  streamUserAchievement(): DataStream<Result<AppUserAchievement[]>> {
    return this.#firebase.streamUserAchievement();
  }

  streamAppUserHabitTracker(): DataStream<Result<AppUserHabitTracker[]>> {
    return this.#firebase.streamUserHabitTracker();
  }

  async logout(): Promise<void> {
    void this.#memberCache?.clear().catch(() => undefined);
    try {
      await this.#firebase.logout();
    } catch (error) {
      logger.warning('Error while signOut', error);
    }
  }

  async deleteFirebaseUser(): Promise<Either<string, boolean>> {
    const deleted = await this.#firebase.deleteFirebaseUser();
    if (deleted.isRight()) void this.#memberCache?.clear().catch(() => undefined);
    return deleted;
  }

  resetPassword(email: string): Promise<Result<boolean>> {
    return this.#firebase.resetPassword(email);
  }

  updateUserFcmToken(token: string): Promise<Result<boolean>> {
    return this.#firebase.updateUserFcmToken(token);
  }

  updateStreak(count: number): Promise<Result<boolean>> {
    return this.#firebase.updateStreak(count);
  }

  updateUser(user: AppUser): Promise<Result<boolean>> {
    return this.#firebase.updateUser(user);
  }

  setUserStreakStatus(enabled: boolean): Promise<Result<boolean>> {
    return this.#firebase.setUserStreakStatus(enabled);
  }

  addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string): Promise<Result<boolean>> {
    return this.#firebase.addRemoveMealPlanRecipeLogs(entry, mealPlanId);
  }

  updatePlantEatenCount(count: number): Promise<Result<string>> {
    return this.#firebase.updatePlantEatenCount(count);
  }

  addSearchHistory(term: string): Promise<Result<boolean>> {
    return this.#firebase.addUserSearchHistory(term);
  }

  setOnboardingData(answers: OnboardingAnswers): Promise<Result<boolean>> {
    return this.#firebase.setOnboardingData(Object.fromEntries(answers));
  }

  setLocalization(languageCode: string): Promise<Result<boolean>> {
    return this.#firebase.setLocalization(languageCode);
  }

  blockUnblockUser(memberId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.blockUnblockUser(memberId);
  }

  updateUserData(fields: DocumentData): Promise<Result<boolean>> {
    return this.#firebase.updateUserRaw(fields);
  }

  async saveProfile(memberId: string, edit: ProfileEdit): Promise<ProfileSave> {
    let profileUrl = edit.profileUrl;
    let photoFailure: AppError | null = null;
    if (edit.photo !== null) {
      const uploaded = await this.#firebase.uploadProfileImage(edit.photo, memberId);
      if (uploaded.isLeft()) photoFailure = uploaded.getLeft();
      else profileUrl = uploaded.getRight();
    }
    const opened = edit.opened;
    if (
      edit.firstName === opened.firstName &&
      edit.lastName === opened.lastName &&
      profileUrl === opened.profileUrl
    )
      return { photoFailure, written: 'unchanged' };
    const written = await this.#firebase.updateUserRaw({
      'first-name': edit.firstName,
      'last-name': edit.lastName,
      'profile-url': profileUrl,
    });
    return { photoFailure, written: written.isLeft() ? left(written.getLeft()) : right(profileUrl) };
  }

  async logSession(
    { user, history }: SessionCounting,
    { date, minutes, title }: HandLoggedSession,
  ): Promise<Result<LoggedSession>> {
    const entry = historyEntry(date, title);
    const added = AppUserHistory.fromJson(entry);
    const streak = dayStreak(withEntry(history, added));
    const sessions = history.length + 1;
    const totalTime = (user.totalTime ?? 0) + minutes;
    const written = await this.#firebase.addHistoryWithCounters(entry, {
      Streak: streak,
      Sessions: sessions,
      TotalTime: totalTime,
    });
    return written.map(() => ({ entry: added, streak, sessions, totalTime }));
  }

  /** The account service's own failure passes on; an answer without an account is `noAccountTitle`. */
  #afterEmailAuth(
    signedIn: Result<UserCredential>,
    noAccountTitle: string,
    pendingOnboardingAnswers: OnboardingAnswers,
    name: string | null,
  ): Promise<Result<RegisterSuccess>> {
    if (signedIn.isLeft()) return Promise.resolve(left(signedIn.getLeft()));
    const account = signedIn.getRight()?.user;
    if (account === undefined) return Promise.resolve(left(new AppError(noAccountTitle, '')));
    return this.#updateUserInFireStore(pendingOnboardingAnswers, account, name);
  }

  /**
   * The common end of every sign-in: a returning member's document gets the new push token and lends
   * its language to the app; a first sign-in makes the document. Only then is the destination decided,
   * so a member is never routed in without a document.
   */
  async #updateUserInFireStore(
    pendingOnboardingAnswers: OnboardingAnswers,
    account: AuthUser,
    displayName: string | null,
  ): Promise<Result<RegisterSuccess>> {
    try {
      const token = await this.#pushToken();
      const read = await this.#firebase.getUserData(account.uid);
      if (read.isRight()) {
        // A stale token only delays pushes; the sign-in goes on whatever this write answers.
        await this.#firebase.setUserData(account.uid, { fcmToken: token ?? '' });
        // Other members read the public record, not this document; a stale one is put right here.
        const published = await this.#firebase.publishPublicRecord(read.getRight().data() ?? {});
        if (published.isLeft()) logger.warning(`The public record of ${account.uid} could not be written`);
        const fields: DocumentData = { ...read.getRight().data(), uID: account.uid };
        const language = fields.localization;
        if (typeof language === 'string' && language !== '') {
          await this.#language.adopt(language);
        }
        return right(navigateToAuth(AppUser.fromJson(fields), this.#language.current()));
      }
      const failure = read.getLeft();
      if (failure.title !== 'not found') {
        // A read that failed says nothing about the document; writing a new one could overwrite it.
        return left(new AppError(UPDATE_FAILED, `The member document could not be read: ${failure.title}`));
      }
      const user = newMember(account, displayName, pendingOnboardingAnswers, token);
      const written = await this.#firebase.setUserData(account.uid, user.toJson());
      if (written.isLeft()) {
        return left(new AppError(UPDATE_FAILED, 'The member document could not be created'));
      }
      logger.info(`Member document created for ${account.uid}`);
      return right(navigateToAuth(user, this.#language.current()));
    } catch (error) {
      return left(new AppError(UPDATE_FAILED, errorText(error)));
    }
  }

  async #pushToken(): Promise<string | null> {
    try {
      return await this.#push.getToken();
    } catch (error) {
      // Without a token the member still signs in; pushes start once a later sign-in finds one.
      logger.warning('No push token', error);
      return null;
    }
  }
}

/** Every field of the record; the ones a first sign-in does not set stay none and read back as their defaults. */
function newMember(
  account: AuthUser,
  displayName: string | null,
  onboarding: OnboardingAnswers,
  token: string | null,
): AppUser {
  const unset = Object.fromEntries(AppUser.fieldNames.map((name) => [name, null]));
  const words = displayName?.split(' ') ?? null;
  const offersLanguages = PartnerConfig.i18nEnabled && PartnerConfig.i18nSupportedLanguages.size > 1;
  return new AppUser({
    ...(unset as unknown as ConstructorParameters<typeof AppUser>[0]),
    firstName: words?.[0] ?? null,
    lastName: words !== null && words.length >= 2 ? words[1] : '',
    email: account.email,
    platform: 'android',
    createdAt: DateTime.now().millisecondsSinceEpoch,
    onboarding: new Map(onboarding),
    uID: account.uid,
    streak: 0,
    sessions: 0,
    totalTime: 0,
    localization: offersLanguages ? '' : PartnerConfig.i18nDefaultLanguage,
    completedClasses: [],
    completedRecipes: [],
    searchHistory: [],
    activeMeals: [],
    mealPlanCookingLogs: [],
    courseProgress: new Map(),
    isSuperUser: false,
    isAdmin: false,
    fcmToken: token ?? '',
  });
}
