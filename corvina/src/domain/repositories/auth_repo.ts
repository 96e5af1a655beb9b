import type {
  AppError,
  AppUser,
  AppUserAchievement,
  AppUserCookingLogModel,
  AppUserHabitTracker,
  AppUserHistory,
  DateTime,
  Either,
  RegisterSuccess,
  Result,
} from 'libmorvaneapps';
import type { AppleIdCredential } from '@morvane/platform/apple_sign_in';
import type { AuthCredential, DocumentData } from '@morvane/platform/cloud';
import type { GoogleSignInClient } from '@morvane/platform/google_sign_in';
import type { DataStream } from '../entities/data_stream';
import type { AuthState } from '../entities/auth_state';

/** A session done outside the app, as the member logs it: when, for how long, under which title. */
export interface HandLoggedSession {
  readonly date: DateTime;
  readonly minutes: number;
  readonly title: string;
}

/** What a logged session counts from: the member and their history as held now (newest first). */
export interface SessionCounting {
  readonly user: AppUser;
  readonly history: readonly AppUserHistory[];
}

/** What a logged session wrote: its entry and the member's new counters. */
export interface LoggedSession {
  readonly entry: AppUserHistory;
  readonly streak: number;
  readonly sessions: number;
  readonly totalTime: number;
}

/** What the member edits of their profile: the names and, when one was picked, a new photo. */
export interface ProfileEdit {
  readonly firstName: string;
  readonly lastName: string;
  readonly photo: Uint8Array | null;
  /** The photo's address kept when none is picked or its upload fails. */
  readonly profileUrl: string;
  /** The profile as the editor opened it: an edit that ends the same writes nothing. */
  readonly opened: { readonly firstName: string; readonly lastName: string; readonly profileUrl: string };
}

/** How a profile save went. */
export interface ProfileSave {
  /** The upload's failure when a photo was picked and not stored; the names are saved all the same. */
  readonly photoFailure: AppError | null;
  /** The address of the photo the profile now names, or the write's failure; `unchanged` wrote nothing. */
  readonly written: Either<AppError, string> | 'unchanged';
}

/** Answers given before an account exists; they go into the member document that a first sign-in makes. */
export type OnboardingAnswers = ReadonlyMap<string, unknown>;

/**
 * The account: the sign-in flows (each ends with the member document made or refreshed and the
 * destination after sign-in), re-authentication, deletion, sign-out, the member streams and one-field
 * updates of the member document.
 */
export interface AuthRepo {
  firebaseGoogleRegister(
    credential: AuthCredential,
    pendingOnboardingAnswers: OnboardingAnswers,
  ): Promise<Result<RegisterSuccess>>;
  firebaseManualLogin(
    email: string,
    pendingOnboardingAnswers: OnboardingAnswers,
    password: string,
  ): Promise<Result<RegisterSuccess>>;
  firebaseManualRegister(
    email: string,
    name: string,
    pendingOnboardingAnswers: OnboardingAnswers,
    password: string,
  ): Promise<Result<RegisterSuccess>>;

  /** Asks the chooser for the account again; a closed chooser fails with an empty title and message. */
  googleReAuth(googleSignIn: GoogleSignInClient): Promise<Result<boolean>>;
  /** With the e-mail address of the state's member ("" without one). */
  emailReAuth(password: string, state: AuthState): Promise<Result<boolean>>;
  /** `rawNonce` is the nonce whose digest went to Apple with the request that gave `credential`. */
  appleReAuth(credential: AppleIdCredential, rawNonce: string): Promise<Result<boolean>>;

  getCurrentUser(): Promise<Result<AppUser>>;
  getUserData(memberId: string): Promise<Result<AppUser>>;
  streamUser(): DataStream<Result<AppUser>>;
  streamUserHistory(): DataStream<Result<AppUserHistory[]>>;
  streamUserAchievement(): DataStream<Result<AppUserAchievement[]>>;
  streamAppUserHabitTracker(): DataStream<Result<AppUserHabitTracker[]>>;
  /** Never fails. */
  logout(): Promise<void>;
  /** The failure side is the provider id to re-authenticate with, or "". */
  deleteFirebaseUser(): Promise<Either<string, boolean>>;
  resetPassword(email: string): Promise<Result<boolean>>;

  updateUserFcmToken(token: string): Promise<Result<boolean>>;
  updateStreak(count: number): Promise<Result<boolean>>;
  updateUser(user: AppUser): Promise<Result<boolean>>;
  setUserStreakStatus(enabled: boolean): Promise<Result<boolean>>;
  addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string): Promise<Result<boolean>>;
  updatePlantEatenCount(count: number): Promise<Result<string>>;
  addSearchHistory(term: string): Promise<Result<boolean>>;
  /** The questionnaire's answers (question key to option key) replace the member's stored ones. */
  setOnboardingData(answers: OnboardingAnswers): Promise<Result<boolean>>;
  setLocalization(languageCode: string): Promise<Result<boolean>>;
  /** Blocks a member (an administrator's write); the answer says whether it was stored. */
  blockUnblockUser(memberId: string): Promise<Either<AppError, boolean>>;
  updateUserData(fields: DocumentData): Promise<Result<boolean>>;
  /** The photo uploaded first (when picked), then the names and the photo's address in one write. */
  saveProfile(memberId: string, edit: ProfileEdit): Promise<ProfileSave>;
  /**
   * A session logged by hand: its history entry and the counters it changes (the day streak and the sessions
   * from the history with the entry, the minutes added to the total), built here and written in one batch.
   */
  logSession(from: SessionCounting, session: HandLoggedSession): Promise<Result<LoggedSession>>;
}
