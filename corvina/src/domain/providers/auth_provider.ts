import {
  AppError,
  RegisterSuccess,
  left,
  logger,
  type AppUser,
  type AppUserAchievement,
  type AppUserCookingLogModel,
  type AppUserHabitTracker,
  type AppUserHistory,
  type Either,
  type Result,
} from 'libmorvaneapps';
import type { AppleSignInClient } from '@morvane/platform/apple_sign_in';
import type { Unsubscribe } from '@morvane/platform/cloud';
import { SignInUnavailableError, type GoogleSignInClient } from '@morvane/platform/google_sign_in';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { customGenerateNonce, sha256ofString } from '@corvina/data/helper/text_functions';
import { AuthState } from '../entities/auth_state';
import type { AuthRepo } from '../repositories/auth_repo';
import { StateNotifier } from './state_notifier';

/** What a sign-out needs of the app around the holder. */
export interface AuthAppShell {
  /** Gives the root navigator a new key, so that no screen of the signed-out member survives. */
  renewNavigatorKey(): void;
  /** Rebuilds the whole view tree and provider scope from `element` up (`AppRestarter.restartApp`). */
  restartApp(element: unknown): void;
}

/** Shows the blocked-member dialog; resolves once it has closed and its action has run. */
export type BlockedDialog = () => Promise<void> | void;

const TAG = '{AUTH_PROVIDER}';

/**
 * The signed-in member, published as `AuthState`: read once at creation, then watched, and with each
 * arrival of the member document the history, achievements and habit days are watched anew. Also the
 * entry point of the sign-in, sign-up, re-authentication, sign-out and deletion flows.
 *
 * Every subscription is held once: starting the streams again (a second sign-in in the same run)
 * replaces them, so each event is applied once.
 */
export class AuthProvider extends StateNotifier<AuthState> {
  /** Answers given before the account exists; a first sign-in writes them into the new member document. */
  pendingOnboardingAnswers = new Map<string, unknown>();

  readonly #repo: AuthRepo;
  readonly #googleSignIn: GoogleSignInClient;
  readonly #appleSignIn: AppleSignInClient;
  readonly #shell: AuthAppShell;
  #userSubscription: Unsubscribe | null = null;
  #subCollectionSubscriptions: Unsubscribe[] = [];
  /** Counts the starts of the streams; a start that a later one overtook while it read does nothing more. */
  #streamStart = 0;

  constructor(
    repo: AuthRepo,
    googleSignIn: GoogleSignInClient,
    appleSignIn: AppleSignInClient,
    shell: AuthAppShell,
  ) {
    super(new AuthState());
    this.#repo = repo;
    this.#googleSignIn = googleSignIn;
    this.#appleSignIn = appleSignIn;
    this.#shell = shell;
    trackTask(() => this.startStreamingUserData(), 'Streaming the member');
  }

  get getUser(): AppUser | null {
    return this.state.user;
  }

  get getUserHistory(): readonly AppUserHistory[] | null {
    return this.state.history;
  }

  get getUserAchievement(): readonly AppUserAchievement[] | null {
    return this.state.achievement;
  }

  get getUserHabitTracker(): readonly AppUserHabitTracker[] | null {
    return this.state.habitTracker;
  }

  setUser(user: AppUser | null | undefined): void {
    if (user === null || user === undefined) return;
    this.#publish(this.state.copyWith({ user }));
    logger.info(`${TAG} USER SET: ${user.uID}`);
  }

  /** An empty list keeps the previous one: a sub-collection that empties never clears what was shown. */
  setUserHistory(history: readonly AppUserHistory[]): void {
    if (history.length === 0) return;
    this.#publish(this.state.copyWith({ history }));
    logger.info(`${TAG} USER History SET`);
  }

  setUserAchievement(achievement: readonly AppUserAchievement[]): void {
    if (achievement.length === 0) return;
    this.#publish(this.state.copyWith({ achievement }));
    logger.info(`${TAG} USER Achievement SET`);
  }

  setUserHabitTracker(habitTracker: readonly AppUserHabitTracker[]): void {
    if (habitTracker.length === 0) return;
    this.#publish(this.state.copyWith({ habitTracker }));
    logger.info(`${TAG} USER HABIT TRACKER SET`);
  }

  /** Reads the member once and subscribes to the member document; completes once subscribed. */
  async startStreamingUserData(): Promise<void> {
    const start = ++this.#streamStart;
    this.#cancelSubscriptions();
    const current = await this.#repo.getCurrentUser();
    // Two starts can overlap (the one at creation and a sign-in's); only the latest reads and subscribes.
    if (start !== this.#streamStart || !this.mounted) return;
    current.fold(
      (error) => this.#clear(error),
      (user) => {
        logger.fine(`${TAG} SUCCESS`);
        this.setUser(user);
      },
    );
    this.#cancelSubscriptions();
    // The member's lists are watched at once: offline the member document sends nothing, yet the lists kept
    // on the device (the history, which the streak is worked out from) are to be shown.
    if (current.isRight()) this.#watchSubCollections();
    this.#userSubscription = this.#repo.streamUser().listen(
      (result) => {
        if (!this.mounted) return;
        result.fold(
          (error) => {
            // The member is gone (signed out elsewhere, access lost): so are the member's lists.
            this.#cancelSubCollections();
            this.#clear(error);
          },
          (user) => {
            logger.fine(`${TAG} SUCCESS`);
            this.setUser(user);
            this.#watchSubCollections();
          },
        );
      },
      // A member document that cannot be read is a fault of the data, not a sign-out: it is reported
      // and the state stays.
      (error) => logger.severe(`${TAG} The member stream failed`, error),
    );
  }

  /**
   * Google sign-in. `onBlocked` (given by the sign-up screens) is shown to a member whose document is
   * marked blocked, who is then signed out, as the sign-in screen does.
   */
  async googleAuth({ onBlocked }: { onBlocked?: BlockedDialog } = {}): Promise<Result<RegisterSuccess>> {
    let account;
    try {
      account = await this.#googleSignIn.signIn();
    } catch (error) {
      if (error instanceof SignInUnavailableError) {
        return left(new AppError('SignIn With Google Failed', error.message));
      }
      throw error;
    }
    if (account === null) return left(new AppError('No Google SignInAccount found', ''));
    const tokens = await account.authentication();
    const result = await this.#repo.firebaseGoogleRegister(
      { providerId: 'google.com', accessToken: tokens.accessToken, idToken: tokens.idToken },
      this.pendingOnboardingAnswers,
    );
    return this.#afterSignIn(result, onBlocked);
  }

  async emailSignInAuth(email: string, password: string): Promise<Result<RegisterSuccess>> {
    const result = await this.#repo.firebaseManualLogin(email, this.pendingOnboardingAnswers, password);
    return this.#afterSignIn(result, undefined);
  }

  /** `onBlocked` as for `googleAuth`. */
  async emailSignUpAuth(
    email: string,
    name: string,
    password: string,
    { onBlocked }: { onBlocked?: BlockedDialog } = {},
  ): Promise<Result<RegisterSuccess>> {
    const result = await this.#repo.firebaseManualRegister(
      email,
      name,
      this.pendingOnboardingAnswers,
      password,
    );
    return this.#afterSignIn(result, onBlocked);
  }

  googleReAuth(): Promise<Result<boolean>> {
    return this.#repo.googleReAuth(this.#googleSignIn);
  }

  emailReAuth(password: string): Promise<Result<boolean>> {
    return this.#repo.emailReAuth(password, this.state);
  }

  /**
   * Asks Apple for the member's credential, then re-authenticates with it. Apple gets only the digest of a
   * fresh nonce and the account service the nonce itself, so the identity token is bound to this request.
   */
  async appleReAuth(): Promise<Result<boolean>> {
    const rawNonce = customGenerateNonce();
    let credential;
    try {
      credential = await this.#appleSignIn.getAppleIdCredential({ nonce: await sha256ofString(rawNonce) });
    } catch (error) {
      const text = error instanceof SignInUnavailableError ? error.message : String(error);
      return left(new AppError('Apple Sigin Interrupted', text));
    }
    return this.#repo.appleReAuth(credential, rawNonce);
  }

  /** True, or the provider id to re-authenticate with ("" when that cannot help). */
  deleteFirebaseUser(): Promise<Either<string, boolean>> {
    return this.#repo.deleteFirebaseUser();
  }

  /**
   * Signs out of the account service and forgets the member (the published state, the watchers and the
   * answers kept for a first sign-in); the view tree stays, so the screen that asked goes on showing.
   */
  async logout(): Promise<void> {
    this.pendingOnboardingAnswers = new Map();
    await this.#repo.logout();
    // A member event already on its way must not publish the signed-out member again.
    this.#streamStart++;
    this.#cancelSubscriptions();
    this.#publish(AuthState.cleared);
  }

  /** Full sign-out: the account service, the state, the navigator and then the whole view tree. */
  async signOut(element: unknown): Promise<void> {
    try {
      this.pendingOnboardingAnswers = new Map();
      await this.#repo.logout();
      // The old member's streams must not fill the cleared state again before the restart.
      this.#streamStart++;
      this.#cancelSubscriptions();
      this.#publish(AuthState.cleared);
      this.#shell.renewNavigatorKey();
      this.#shell.restartApp(element);
    } catch (error) {
      logger.severe(`SignOut Failed with error:: ${String(error)}`);
    }
  }

  /** Reads the member again; runs `onBlocked` when the document is now marked blocked. */
  async reCheckUserBlockStatus(onBlocked: () => void): Promise<void> {
    const current = await this.#repo.getCurrentUser();
    if (current.isLeft() || !this.mounted) return;
    this.#publish(this.state.copyWith({ user: current.getRight() }));
    if (this.state.user?.isBlocked === true) onBlocked();
  }

  updateUserFcmToken(token: string): Promise<Result<boolean>> {
    return this.#repo.updateUserFcmToken(token);
  }

  updateStreak(count: number): Promise<Result<boolean>> {
    return this.#repo.updateStreak(count);
  }

  updateUser(user: AppUser): Promise<Result<boolean>> {
    return this.#repo.updateUser(user);
  }

  setUserStreakStatus(enabled: boolean): Promise<Result<boolean>> {
    return this.#repo.setUserStreakStatus(enabled);
  }

  addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string): Promise<Result<boolean>> {
    return this.#repo.addRemoveMealPlanRecipeLogs(entry, mealPlanId);
  }

  updatePlantEatenCount(count: number): Promise<Result<string>> {
    return this.#repo.updatePlantEatenCount(count);
  }

  override dispose(): void {
    this.#streamStart++;
    this.#cancelSubscriptions();
    super.dispose();
  }

  async #afterSignIn(
    result: Result<RegisterSuccess>,
    onBlocked: BlockedDialog | undefined,
  ): Promise<Result<RegisterSuccess>> {
    if (result.isLeft()) return result;
    await this.startStreamingUserData();
    if (onBlocked !== undefined && result.getRight() === RegisterSuccess.blockedUser) {
      await onBlocked();
      await this.logout();
    }
    return result;
  }

  #watchSubCollections(): void {
    this.#cancelSubCollections();
    const ignoreError = (what: string) => (error: unknown) => logger.warning(`${TAG} ${what} failed`, error);
    this.#subCollectionSubscriptions = [
      this.#repo.streamAppUserHabitTracker().listen((result) => {
        if (this.mounted && result.isRight()) this.setUserHabitTracker(result.getRight());
      }, ignoreError('The habit tracker stream')),
      this.#repo.streamUserHistory().listen((result) => {
        if (this.mounted && result.isRight()) this.setUserHistory(result.getRight());
      }, ignoreError('The history stream')),
      this.#repo.streamUserAchievement().listen((result) => {
        if (this.mounted && result.isRight()) this.setUserAchievement(result.getRight());
      }, ignoreError('The achievement stream')),
    ];
  }

  #clear(error: AppError): void {
    logger.fine(`${TAG} FAILURE: ${error.title}, ${error.message}`);
    this.#publish(AuthState.cleared);
  }

  #publish(state: AuthState): void {
    if (this.mounted) this.state = state;
  }

  #cancelSubCollections(): void {
    for (const stop of this.#subCollectionSubscriptions.splice(0)) stop();
  }

  #cancelSubscriptions(): void {
    this.#userSubscription?.();
    this.#userSubscription = null;
    this.#cancelSubCollections();
  }
}
