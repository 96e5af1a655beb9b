import type { AppError, Either, Result } from 'libmorvaneapps';
import type {
  AuthCredential,
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  Timestamp,
  UserCredential,
} from '@morvane/platform/cloud';
import type {
  AppUser,
  AppUserAchievement,
  AppUserCookingLogModel,
  AppUserHabitTracker,
  AppUserHistory,
  CourseModel,
  MediaModel,
  RoutineModel,
} from 'libmorvaneapps';
import type {
  AILogsModel,
  AppInboxModel,
  AppUserShoppingList,
  CommentModel,
  LiveSessionModel,
  MealPlanModel,
  PlayListModel,
  PostModel,
  ReportModel,
  ShoppingListItem,
} from 'libmorvaneapps';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type { CommunityItem, CommunityMember } from '@corvina/domain/entities/community_policy';
import type { MealPlanEditedFields, PlanCookingLog } from '@corvina/domain/repositories/meal_plan_repo';
import type { PostCommentPages, PostPages } from '@corvina/domain/repositories/community_repo';
import type { CommunityWrite, UploadedImage } from './firebase_community_writes';

// The gateway's operations, one interface per area, so that a repository can name the area it uses and
// `FirebaseHandler` declares each area as it implements it. Results are two-sided (`Result`) unless an
// operation is documented to hand back a plain value or a stream and let errors through.

/** The catalogue and the member-made courses and routines. */
export interface FirebaseCatalogueRepo {
  /** Every document of one top-level collection, unfiltered (the caller adds "docId"); errors pass through. */
  getDocumentsFromCollection(collectionName: string): Promise<QuerySnapshot>;
  /**
   * The content of "media" in pages of 500 by document id, each map with "docId": the partner's
   * (a stored null "created_by") or, with `isCustom`, the signed-in member's own (none when signed out).
   * Errors pass through.
   */
  getDocumentsFromCollectionLazyLoading(options?: { isCustom?: boolean }): Promise<DocumentData[]>;
  /** The whole of "configs", again at every change, while a listener is attached. */
  getStream(): DataStream<QuerySnapshot>;
  getMedia(documentId: string): Promise<Result<MediaModel>>;
  /** Adds a member-made course; answers the new document id. */
  createCourse(course: CourseModel): Promise<Result<string>>;
  /** The item list (`isMediaUpdate`) or the details of the member's own course; answers the id. */
  updateCourse(documentId: string, course: CourseModel, isMediaUpdate: boolean): Promise<Result<string>>;
  createRoutine(routine: RoutineModel): Promise<Result<string>>;
  updateRoutine(documentId: string, routine: RoutineModel, isMediaUpdate: boolean): Promise<Result<string>>;
  /** Deletes media/{id}; only the member who made it may. */
  deleteMedia(documentId: string): Promise<Result<boolean>>;
  /** Appends the member's id to the views of media-analytics/{id}: one entry per start. */
  updateMediaCount(mediaId: string): Promise<Result<boolean>>;
}

/** The signed-in member's document in "user" (and, by id, any member's public record). */
export interface FirebaseMemberDocumentRepo {
  getCurrentUser(): Promise<Result<AppUser>>;
  /** The member's own document, or another member's public record in "user-public". */
  getUserData(memberId: string): Promise<Result<DocumentSnapshot>>;
  setUserData(memberId: string, data: DocumentData): Promise<Result<boolean>>;
  /** Makes the signed-in member's public record say what `memberData`, their document as read, says. */
  publishPublicRecord(memberData: DocumentData): Promise<Result<boolean>>;
  updateUser(user: AppUser): Promise<Result<boolean>>;
  updateUserRaw(fields: DocumentData): Promise<Result<boolean>>;
  /** A completion's history entry with the counters it changes (and a plan's cooking log), in one batch. */
  addHistoryWithCounters(
    entry: DocumentData,
    fields: DocumentData,
    cooked?: PlanCookingLog | null,
  ): Promise<Result<boolean>>;
  updateUserFcmToken(token: string): Promise<Result<boolean>>;
  setOnboardingData(answers: DocumentData): Promise<Result<boolean>>;
  setLocalization(languageCode: string): Promise<Result<boolean>>;
  setUserStreakStatus(enabled: boolean): Promise<Result<boolean>>;
  updateStreak(streak: number): Promise<Result<boolean>>;
  setAchievementSyncDate(): Promise<Result<boolean>>;
  restartCourseProgress(courseId: string): Promise<Result<boolean>>;
  updateCompletedClass(mediaId: string): Promise<Result<string>>;
  updateCompletedRecipe(recipeId: string): Promise<Result<string>>;
  updatePlantEatenCount(count: number): Promise<Result<string>>;
  addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string): Promise<Result<boolean>>;
  addActiveMealPlan(mealPlanId: string): Promise<Result<string>>;
  removeActiveMealPlan(mealPlanId: string): Promise<Result<string>>;
  addUserSearchHistory(term: string): Promise<Result<boolean>>;
  getDownloadOverWifiOnlyValue(): Promise<Result<boolean>>;
  updateDownloadOverWifiOnlyValue(enabled: boolean): Promise<Result<boolean>>;
  blockUnblockUser(memberId: string): Promise<Either<AppError, boolean>>;
}

/** The account service. */
export interface FirebaseAuthenticationRepo {
  socialAuth(credential: AuthCredential): Promise<Result<UserCredential>>;
  signInWithEmailAndPassword(email: string, password: string): Promise<Result<UserCredential>>;
  createAccountWithEmailAndPassword(email: string, password: string): Promise<Result<UserCredential>>;
  resetPassword(email: string): Promise<Result<boolean>>;
  reAuth(credential: AuthCredential): Promise<Result<boolean>>;
  logout(): Promise<void>;
  /** Its failure side is the provider id to re-authenticate with, or "". */
  deleteFirebaseUser(): Promise<Either<string, boolean>>;
}

/** The member document's live streams and the member's sub-collections. */
export interface FirebaseMemberStreamsRepo {
  streamUser(): DataStream<Result<AppUser>>;
  streamUserAchievement(): DataStream<Result<AppUserAchievement[]>>;
  streamUserHistory(): DataStream<Result<AppUserHistory[]>>;
  streamUserHabitTracker(): DataStream<Result<AppUserHabitTracker[]>>;
  addUserHistory(entry: DocumentData): Promise<Result<boolean>>;
  unlockUserAchievement(
    achievementId: string,
    options?: { achievedDate?: Timestamp },
  ): Promise<Result<boolean>>;
  addUserHabitTracker(day: DocumentData): Promise<Result<boolean>>;
  removeUserHabitTracker(day: DocumentData): Promise<Result<boolean>>;
  getShoppingList(): Promise<Result<AppUserShoppingList | null>>;
  addRecipeToShoppingList(recipeIds: readonly string[]): Promise<Result<boolean>>;
  clearShoppingList(listId: string): Promise<Result<boolean>>;
  saveShoppingListChecks(listId: string, checked: readonly ShoppingListItem[]): Promise<Result<boolean>>;
}

/** "meal-plans". */
export interface FirebaseMealPlanRepo {
  getMealPlan(planId: string): Promise<Result<MealPlanModel>>;
  createMealPlan(plan: MealPlanModel): Promise<Result<string>>;
  updateMealPlan(planId: string, plan: MealPlanModel): Promise<Result<string>>;
  updateMealPlanFields(planId: string, fields: MealPlanEditedFields): Promise<Result<string>>;
  /** The plan without a recipe and, when it was cooked, the log without it, in one commit. */
  removeRecipeFromMealPlan(
    planId: string,
    plan: MealPlanModel,
    cooked: AppUserCookingLogModel | null,
  ): Promise<Result<string>>;
  deleteMealPlan(planId: string): Promise<Result<boolean>>;
}

/** "playlist". */
export interface FirebasePlaylistRepo {
  getPlaylist(): Promise<Result<PlayListModel[]>>;
  getPlaylistById(playlistId: string): Promise<Result<PlayListModel>>;
  createPlaylist(fields: DocumentData): Promise<Result<boolean>>;
  updatePlaylist(playlistId: string, fields: DocumentData): Promise<Result<boolean>>;
  deletePlaylist(playlistId: string): Promise<Result<boolean>>;
}

/** Reading "community-post", the leaderboards and the activity counts; list reads let errors through. */
export interface FirebaseCommunityReadRepo {
  getInitialPosts(): Promise<PostModel[]>;
  getInitialPinnedPosts(): Promise<PostModel[]>;
  followInitialPosts(isPinned: boolean): DataStream<PostModel[]>;
  postPages(isPinned: boolean): PostPages;
  postCommentPages(postId: string): PostCommentPages;
  getPostSubComment(commentId: string): Promise<PostModel[]>;
  getPostOrCommentDetails(itemId: string): Promise<PostModel>;
  getPostOrCommentDetailsStream(itemId: string): DataStream<PostModel>;
  isFirstActivity(isPost: boolean): Promise<Result<boolean>>;
  hasCommunityActivity(isPost: boolean): Promise<Result<boolean>>;
  getTopTotalTime(): Promise<Result<AppUser[]>>;
  getTopStreak(): Promise<Result<AppUser[]>>;
  getTopSessions(): Promise<Result<AppUser[]>>;
  getTotalUserCount(): Promise<Result<number>>;
}

/** Writing "community-post" and "reported-posts", and the image uploads. */
export interface FirebaseCommunityWriteRepo {
  createPostOrComment(fields: DocumentData): Promise<Result<string>>;
  updatePost(fields: DocumentData, itemId: string): Promise<Result<boolean>>;
  updatePinnedPostStatus(fields: DocumentData, postId: string): Promise<Result<boolean>>;
  deletePostOrComment(itemId: string): Promise<Result<boolean>>;
  addCommentIdOnPost(parentId: string, commentId: string): Promise<Result<boolean>>;
  removeCommentIdOnPost(parentId: string, commentId: string): Promise<Result<boolean>>;
  removePinnedCommentIdOnPost(postId: string): Promise<Result<boolean>>;
  addLikeOnPostOrComment(itemId: string): Promise<Result<boolean>>;
  removeLikeOnPostOrComment(itemId: string): Promise<Result<boolean>>;
  reportPost(report: ReportModel): Promise<Result<boolean>>;
  /** The signed-in member's id and flags as stored; null when signed out. */
  communityRequester(): Promise<CommunityMember | null>;
  /** A stored item's author; null when the item is not there. */
  communityItem(itemId: string): Promise<CommunityItem | null>;
  /** The id of a new item, for a batch that writes it and links it to its parent at once. */
  newCommunityItemId(): string;
  /** The writes in one commit: all land or none. */
  commitCommunityWrites(writes: readonly CommunityWrite[]): Promise<Result<true>>;
  /** Answers the download address. */
  uploadPostImage(file: Uint8Array, name: string): Promise<Result<string>>;
  /** Answers the download address and the path `deletePostImage` takes. */
  uploadPostImageFile(file: Uint8Array, name: string): Promise<Result<UploadedImage>>;
  /** Deletes an uploaded image of the member's, by its path. */
  deletePostImage(path: string): Promise<Result<true>>;
  uploadProfileImage(file: Uint8Array, name: string): Promise<Result<string>>;
}

/** "community-comments": comments on content items. */
export interface FirebaseContentCommentRepo {
  getComment(
    mediaId: string,
    options?: { lastDoc?: DocumentSnapshot | null },
  ): Promise<Result<QuerySnapshot>>;
  getCommentData(commentId: string): Promise<Result<DocumentSnapshot>>;
  /** Raises on failure. */
  getCommentById(commentId: string): Promise<CommentModel>;
  getParentCommentId(replyId: string): Promise<Result<string>>;
  getMediaCommentsCount(mediaId: string): Promise<Result<number>>;
  /** Raises on failure. */
  getInitialContentComments(): Promise<CommentModel[]>;
  /** Raises on failure. */
  getContentComments(isRefresh: boolean): Promise<CommentModel[]>;
  addCommentOnMedia(mediaId: string, isSubComment: boolean, text: string): Promise<Result<string>>;
  /** Comments on several items in one commit; answers their ids in the same order. */
  addCommentsOnMedia(
    comments: readonly { readonly mediaId: string; readonly text: string }[],
  ): Promise<Result<string[]>>;
  updateCommentOnMedia(commentId: string, text: string): Promise<Result<string>>;
  /** A reply with its id in its parent's list, in one commit; answers the reply's id. */
  addReplyOnMedia(mediaId: string, parentId: string, text: string): Promise<Result<string>>;
  /** Removes a reply with its id in its parent's list, in one commit. */
  removeReplyOnMedia(replyId: string, parentId: string): Promise<Result<boolean>>;
  addSubContentComment(commentId: string, replyId: string): Promise<Result<boolean>>;
  removeContentCommenFromParent(replyId: string, commentId: string): Promise<Result<boolean>>;
  removeContentComment(commentId: string): Promise<Result<boolean>>;
  addLikeOnComment(commentId: string): Promise<Result<boolean>>;
  removeLikeFromComment(commentId: string): Promise<Result<boolean>>;
}

/** "notification" and "personal-notification". */
export interface FirebaseInboxRepo {
  getNotifications(
    firstScreen?: (entries: AppInboxModel[]) => Promise<void> | void,
  ): Promise<Result<AppInboxModel[]>>;
  getUnReadNotificationCount(): Promise<Result<number>>;
  getNotificationIdFromCommentId(commentId: string): Promise<Result<string>>;
  setSingleNotificationAsRead(notificationId: string): Promise<Result<boolean>>;
  setAllNotificationAsRead(): Promise<Result<boolean>>;
}

/** "live-sessions". */
export interface FirebaseLiveSessionRepo {
  getUpcomingLiveSession(): Promise<Result<LiveSessionModel[]>>;
  addAttendeeToLiveClass(session: LiveSessionModel): Promise<Result<boolean>>;
  removeAttendeeFromLiveClass(session: LiveSessionModel): Promise<Result<boolean>>;
  addLiveSessionFeedback(sessionId: string, feedback: DocumentData): Promise<Result<boolean>>;
  isLiveSessionHosted(sessionId: string): Promise<Result<boolean>>;
  addRemoveLiveSessionHostCount(sessionId: string, isRemove: boolean): Promise<Result<boolean>>;
  /** Plain booleans; errors are dropped. */
  listenToHostCount(sessionId: string): DataStream<boolean>;
  /** Whether the session is still active; errors are dropped. */
  listenToSessionActive(sessionId: string): DataStream<boolean>;
}

/** "ai_logs", "deeplink_analytics" and "onboarding-analytics". */
export interface FirebaseAnalyticsRepo {
  addAILogs(log: AILogsModel, logId: string | null): Promise<Result<string>>;
  addDeepLinkAnalytics(data: DocumentData): Promise<Result<string>>;
  addOnboardingAnalytics(answer: string, questionKey: string): Promise<Result<boolean>>;
  removeOnboardingAnalytics(answer: string, questionKey: string): Promise<Result<boolean>>;
}

/** The member's favourites on the member document. */
export interface FirebaseFavoriteRepo {
  getFavorites(): Promise<Result<string[]>>;
  addToFavorite(mediaId: string): Promise<Result<boolean>>;
  removeFromFavorite(mediaId: string): Promise<Result<boolean>>;
}

/** Every operation of the gateway: every database, account and file call of the app. */
export interface FirebaseHandlerRepo
  extends
    FirebaseCatalogueRepo,
    FirebaseMemberDocumentRepo,
    FirebaseAuthenticationRepo,
    FirebaseMemberStreamsRepo,
    FirebaseMealPlanRepo,
    FirebasePlaylistRepo,
    FirebaseCommunityReadRepo,
    FirebaseCommunityWriteRepo,
    FirebaseContentCommentRepo,
    FirebaseInboxRepo,
    FirebaseLiveSessionRepo,
    FirebaseAnalyticsRepo,
    FirebaseFavoriteRepo {}
