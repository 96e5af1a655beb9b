import type {
  AppInboxModel,
  AILogsModel,
  AppUser,
  AppUserCookingLogModel,
  CourseModel,
  LiveSessionModel,
  MealPlanModel,
  ReportModel,
  RoutineModel,
  ShoppingListItem,
} from 'libmorvaneapps';
import { left, type AppError, type Either } from 'libmorvaneapps';
import type { MealPlanEditedFields, PlanCookingLog } from '@corvina/domain/repositories/meal_plan_repo';
import type { AuthCredential, DocumentData, DocumentSnapshot, Timestamp } from '@morvane/platform/cloud';
import { collection, type QuerySnapshot } from '@morvane/platform/cloud';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import { loadOnFirstCall, streamOf } from './lazy_area';
import type { PostCommentPages, PostPages } from '@corvina/domain/repositories/community_repo';
import type { CommunityWrite } from './firebase_community_writes';
import type {
  FirebaseAnalyticsRepo,
  FirebaseAuthenticationRepo,
  FirebaseCatalogueRepo,
  FirebaseCommunityReadRepo,
  FirebaseCommunityWriteRepo,
  FirebaseContentCommentRepo,
  FirebaseFavoriteRepo,
  FirebaseInboxRepo,
  FirebaseLiveSessionRepo,
  FirebaseMealPlanRepo,
  FirebaseMemberDocumentRepo,
  FirebaseMemberStreamsRepo,
  FirebasePlaylistRepo,
} from './firebase_handler_repo';
import {
  NOT_AUTHENTICATED,
  gatewayContext,
  memberIdOf,
  withoutMember,
  type GatewayContext,
  type GatewayPorts,
  POSTS,
} from './gateway_context';

// Every area but the configuration's reads loads with its first call, so that the first chunk (the landing
// page's) carries none of them: a visitor's landing reads only the configuration and the texts.
const catalogue = loadOnFirstCall(() => import('./firebase_catalogue'));
const member = loadOnFirstCall(() => import('./firebase_member'));
const account = loadOnFirstCall(() => import('./firebase_auth'));
const memberStreams = loadOnFirstCall(() => import('./firebase_member_streams'));
const community = loadOnFirstCall(() => import('./firebase_community'));
const liveSessions = loadOnFirstCall(() => import('./firebase_live_sessions'));
const analyticsDocuments = loadOnFirstCall(() => import('./firebase_analytics_documents'));
const inbox = loadOnFirstCall(() => import('./firebase_inbox'));
const mealPlans = loadOnFirstCall(() => import('./firebase_meal_plans'));
const playlists = loadOnFirstCall(() => import('./firebase_playlists'));
const favorites = loadOnFirstCall(() => import('./firebase_favorites'));
const communityWrites = loadOnFirstCall(() => import('./firebase_community_writes'));
const contentComments = loadOnFirstCall(() => import('./firebase_content_comments'));

type Result<T> = Either<AppError, T>;

/** The ports the gateway talks to: the document database, the account service and the file storage. */
export type FirebaseHandlerPorts = GatewayPorts;

/**
 * The app's one gateway to its cloud backend, one method per operation, each handed to the file of its
 * area with the context built here once. Operations answer a two-sided result and never throw, except
 * the few that hand back plain values or streams (the whole-collection reads and the stream of
 * "configs"), whose errors reach the caller. The member id is read from the account service at the
 * moment of each call, so a sign-out or a switch of account takes effect at the next call. Writes of
 * member-made items are checked against the item's creator before the backend is asked.
 */
export class FirebaseHandler
  implements
    FirebaseCatalogueRepo,
    FirebaseMealPlanRepo,
    FirebasePlaylistRepo,
    FirebaseMemberDocumentRepo,
    FirebaseAuthenticationRepo,
    FirebaseMemberStreamsRepo,
    FirebaseCommunityReadRepo,
    FirebaseCommunityWriteRepo,
    FirebaseContentCommentRepo,
    FirebaseInboxRepo,
    FirebaseLiveSessionRepo,
    FirebaseAnalyticsRepo,
    FirebaseFavoriteRepo
{
  /** Last document of the latest page of comments on content. */
  lastContentCommentDoc: DocumentSnapshot | null = null;

  readonly #context: GatewayContext;

  constructor(ports: FirebaseHandlerPorts) {
    this.#context = gatewayContext(ports);
  }

  /** A member's stream that a visitor's listener hears without the member's code being loaded. */
  #memberStream<T>(stream: DataStream<Result<T>>): DataStream<Result<T>> {
    return {
      listen: (onData, onError) =>
        (memberIdOf(this.#context) === null ? withoutMember<T>() : stream).listen(onData, onError),
    };
  }

  // Catalogue and member-made content

  /** A whole collection (the configuration, the translations, a catalogue list). */
  getDocumentsFromCollection(collectionName: string): Promise<QuerySnapshot> {
    return this.#context.db.getDocs(collection(collectionName));
  }
  async getDocumentsFromCollectionLazyLoading(options?: { isCustom?: boolean }) {
    return (await catalogue()).getDocumentsFromCollectionLazyLoading(this.#context, options);
  }
  /** The configuration, live. */
  getStream(): DataStream<QuerySnapshot> {
    return {
      listen: (onData, onError) => this.#context.db.onQuerySnapshot(collection('configs'), onData, onError),
    };
  }
  async getMedia(documentId: string) {
    return (await catalogue()).getMedia(this.#context, documentId);
  }
  async createCourse(course: CourseModel) {
    return (await catalogue()).createMemberItem(this.#context, course);
  }
  async updateCourse(documentId: string, course: CourseModel, isMediaUpdate: boolean) {
    return (await catalogue()).updateMemberItem(this.#context, documentId, course, isMediaUpdate);
  }
  async createRoutine(routine: RoutineModel) {
    return (await catalogue()).createMemberItem(this.#context, routine);
  }
  async updateRoutine(documentId: string, routine: RoutineModel, isMediaUpdate: boolean) {
    return (await catalogue()).updateMemberItem(this.#context, documentId, routine, isMediaUpdate);
  }
  async deleteMedia(documentId: string) {
    return (await catalogue()).deleteMedia(this.#context, documentId);
  }
  async updateMediaCount(mediaId: string) {
    return (await catalogue()).updateMediaCount(this.#context, mediaId);
  }

  // Meal plans

  async getMealPlan(planId: string) {
    return (await mealPlans()).getMealPlan(this.#context, planId);
  }
  async createMealPlan(plan: MealPlanModel) {
    return (await mealPlans()).createMealPlan(this.#context, plan);
  }
  async updateMealPlan(planId: string, plan: MealPlanModel) {
    return (await mealPlans()).updateMealPlan(this.#context, planId, plan);
  }
  async updateMealPlanFields(planId: string, fields: MealPlanEditedFields) {
    return (await mealPlans()).updateMealPlanFields(this.#context, planId, fields);
  }
  async removeRecipeFromMealPlan(planId: string, plan: MealPlanModel, cooked: AppUserCookingLogModel | null) {
    return (await mealPlans()).removeRecipeFromMealPlan(this.#context, planId, plan, cooked);
  }
  async deleteMealPlan(planId: string) {
    return (await mealPlans()).deleteMealPlan(this.#context, planId);
  }

  // Playlists

  async getPlaylist() {
    return (await playlists()).getPlaylist(this.#context);
  }
  async getPlaylistById(playlistId: string) {
    return (await playlists()).getPlaylistById(this.#context, playlistId);
  }
  async createPlaylist(fields: DocumentData) {
    return (await playlists()).createPlaylist(this.#context, fields);
  }
  async updatePlaylist(playlistId: string, fields: DocumentData) {
    return (await playlists()).updatePlaylist(this.#context, playlistId, fields);
  }
  async deletePlaylist(playlistId: string) {
    return (await playlists()).deletePlaylist(this.#context, playlistId);
  }

  // Member document

  async getCurrentUser() {
    // A visitor's start asks too: the answer needs none of the member's code.
    if (memberIdOf(this.#context) === null) return left(NOT_AUTHENTICATED);
    return (await member()).getCurrentUser(this.#context);
  }
  async getUserData(memberId: string) {
    return (await member()).getUserData(this.#context, memberId);
  }
  async setUserData(memberId: string, data: DocumentData) {
    return (await member()).setUserData(this.#context, memberId, data);
  }
  async publishPublicRecord(memberData: DocumentData) {
    return (await member()).publishPublicRecord(this.#context, memberData);
  }
  async updateUser(user: AppUser) {
    return (await member()).updateUser(this.#context, user);
  }
  async updateUserRaw(fields: DocumentData) {
    return (await member()).updateUserRaw(this.#context, fields);
  }
  async addHistoryWithCounters(entry: DocumentData, fields: DocumentData, cooked?: PlanCookingLog | null) {
    return (await member()).addHistoryWithCounters(this.#context, entry, fields, cooked);
  }
  async updateUserFcmToken(token: string) {
    return (await member()).updateUserFcmToken(this.#context, token);
  }
  async setOnboardingData(answers: DocumentData) {
    return (await member()).setOnboardingData(this.#context, answers);
  }
  async setLocalization(languageCode: string) {
    return (await member()).setLocalization(this.#context, languageCode);
  }
  async setUserStreakStatus(enabled: boolean) {
    return (await member()).setUserStreakStatus(this.#context, enabled);
  }
  async updateStreak(streak: number) {
    return (await member()).updateStreak(this.#context, streak);
  }
  async setAchievementSyncDate() {
    return (await member()).setAchievementSyncDate(this.#context);
  }
  async restartCourseProgress(courseId: string) {
    return (await member()).restartCourseProgress(this.#context, courseId);
  }
  async updateCompletedClass(mediaId: string) {
    return (await member()).updateCompletedClass(this.#context, mediaId);
  }
  async updateCompletedRecipe(recipeId: string) {
    return (await member()).updateCompletedRecipe(this.#context, recipeId);
  }
  async updatePlantEatenCount(count: number) {
    return (await member()).updatePlantEatenCount(this.#context, count);
  }
  async addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string) {
    return (await member()).addRemoveMealPlanRecipeLogs(this.#context, entry, mealPlanId);
  }
  async addActiveMealPlan(mealPlanId: string) {
    return (await member()).addActiveMealPlan(this.#context, mealPlanId);
  }
  async removeActiveMealPlan(mealPlanId: string) {
    return (await member()).removeActiveMealPlan(this.#context, mealPlanId);
  }
  async addUserSearchHistory(term: string) {
    return (await member()).addUserSearchHistory(this.#context, term);
  }
  async getDownloadOverWifiOnlyValue() {
    return (await member()).getDownloadOverWifiOnlyValue(this.#context);
  }
  async updateDownloadOverWifiOnlyValue(enabled: boolean) {
    return (await member()).updateDownloadOverWifiOnlyValue(this.#context, enabled);
  }
  async blockUnblockUser(memberId: string) {
    return (await member()).blockUnblockUser(this.#context, memberId);
  }

  // Authentication

  async socialAuth(credential: AuthCredential) {
    return (await account()).socialAuth(this.#context, credential);
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    return (await account()).signInWithEmailAndPassword(this.#context, email, password);
  }
  async createAccountWithEmailAndPassword(email: string, password: string) {
    return (await account()).createAccountWithEmailAndPassword(this.#context, email, password);
  }
  async resetPassword(email: string) {
    return (await account()).resetPassword(this.#context, email);
  }
  async reAuth(credential: AuthCredential) {
    return (await account()).reAuth(this.#context, credential);
  }
  async logout() {
    return (await account()).logout(this.#context);
  }
  async deleteFirebaseUser() {
    return (await account()).deleteFirebaseUser(this.#context);
  }

  // Member streams and sub-collections

  streamUser() {
    return this.#memberStream(streamOf(memberStreams, (m) => m.streamUser(this.#context)));
  }
  streamUserAchievement() {
    return this.#memberStream(streamOf(memberStreams, (m) => m.streamUserAchievement(this.#context)));
  }
  streamUserHistory() {
    return this.#memberStream(streamOf(memberStreams, (m) => m.streamUserHistory(this.#context)));
  }
  streamUserHabitTracker() {
    return this.#memberStream(streamOf(memberStreams, (m) => m.streamUserHabitTracker(this.#context)));
  }
  async addUserHistory(entry: DocumentData) {
    return (await memberStreams()).addUserHistory(this.#context, entry);
  }
  async unlockUserAchievement(achievementId: string, options?: { achievedDate?: Timestamp }) {
    return (await memberStreams()).unlockUserAchievement(this.#context, achievementId, options);
  }
  async addUserHabitTracker(day: DocumentData) {
    return (await memberStreams()).addUserHabitTracker(this.#context, day);
  }
  async removeUserHabitTracker(day: DocumentData) {
    return (await memberStreams()).removeUserHabitTracker(this.#context, day);
  }
  async getShoppingList() {
    return (await memberStreams()).getShoppingList(this.#context);
  }
  async addRecipeToShoppingList(recipeIds: readonly string[]) {
    return (await memberStreams()).addRecipeToShoppingList(this.#context, recipeIds);
  }
  async clearShoppingList(listId: string) {
    return (await memberStreams()).clearShoppingList(this.#context, listId);
  }
  async saveShoppingListChecks(listId: string, checked: readonly ShoppingListItem[]) {
    return (await memberStreams()).saveShoppingListChecks(this.#context, listId, checked);
  }

  // Community posts

  async getInitialPosts() {
    return (await community()).getInitialPosts(this.#context);
  }
  async getInitialPinnedPosts() {
    return (await community()).getInitialPinnedPosts(this.#context);
  }
  followInitialPosts(isPinned: boolean) {
    return streamOf(community, (m) => m.followInitialPosts(this.#context, isPinned));
  }
  postPages(isPinned: boolean): PostPages {
    let pages: PostPages | null = null;
    return {
      next: async (isRefresh) =>
        (pages ??= new (await community()).PostPagesImpl(this.#context, isPinned)).next(isRefresh),
    };
  }
  postCommentPages(postId: string): PostCommentPages {
    let pages: PostCommentPages | null = null;
    const open = (m: NonNullable<typeof community.now>) =>
      (pages ??= new m.PostCommentPagesImpl(this.#context, postId));
    return {
      // Each page takes its place when it is opened, or when the community's code is there to open it.
      openPage: () =>
        community.now !== null
          ? open(community.now).openPage()
          : streamOf(community, (m) => open(m).openPage()),
    };
  }
  async getPostSubComment(commentId: string) {
    return (await community()).getPostSubComment(this.#context, commentId);
  }
  async getPostOrCommentDetails(itemId: string) {
    return (await community()).getPostOrCommentDetails(this.#context, itemId);
  }
  getPostOrCommentDetailsStream(itemId: string) {
    return streamOf(community, (m) => m.getPostOrCommentDetailsStream(this.#context, itemId));
  }
  async isFirstActivity(isPost: boolean) {
    return (await community()).isFirstActivity(this.#context, isPost);
  }
  async hasCommunityActivity(isPost: boolean) {
    return (await community()).hasCommunityActivity(this.#context, isPost);
  }
  async getTopTotalTime() {
    return (await community()).getTopTotalTime(this.#context);
  }
  async getTopStreak() {
    return (await community()).getTopStreak(this.#context);
  }
  async getTopSessions() {
    return (await community()).getTopSessions(this.#context);
  }
  async getTotalUserCount() {
    return (await community()).getTotalUserCount(this.#context);
  }

  // Community writes and uploads

  async createPostOrComment(fields: DocumentData) {
    return (await communityWrites()).createPostOrComment(this.#context, fields);
  }
  async updatePost(fields: DocumentData, itemId: string) {
    return (await communityWrites()).updatePost(this.#context, fields, itemId);
  }
  async updatePinnedPostStatus(fields: DocumentData, postId: string) {
    return (await communityWrites()).updatePinnedPostStatus(this.#context, fields, postId);
  }
  async deletePostOrComment(itemId: string) {
    return (await communityWrites()).deletePostOrComment(this.#context, itemId);
  }
  async addCommentIdOnPost(parentId: string, commentId: string) {
    return (await communityWrites()).addCommentIdOnPost(this.#context, parentId, commentId);
  }
  async removeCommentIdOnPost(parentId: string, commentId: string) {
    return (await communityWrites()).removeCommentIdOnPost(this.#context, parentId, commentId);
  }
  async removePinnedCommentIdOnPost(postId: string) {
    return (await communityWrites()).removePinnedCommentIdOnPost(this.#context, postId);
  }
  async addLikeOnPostOrComment(itemId: string) {
    return (await communityWrites()).addLikeOnPostOrComment(this.#context, itemId);
  }
  async removeLikeOnPostOrComment(itemId: string) {
    return (await communityWrites()).removeLikeOnPostOrComment(this.#context, itemId);
  }
  async reportPost(report: ReportModel) {
    return (await communityWrites()).reportPost(this.#context, report);
  }
  async communityRequester() {
    return (await communityWrites()).communityRequester(this.#context);
  }
  async communityItem(itemId: string) {
    return (await communityWrites()).communityItem(this.#context, itemId);
  }
  newCommunityItemId() {
    return collection(POSTS).doc().id;
  }
  async commitCommunityWrites(writes: readonly CommunityWrite[]) {
    return (await communityWrites()).commitCommunityWrites(this.#context, writes);
  }
  async uploadPostImage(file: Uint8Array, name: string) {
    return (await communityWrites()).uploadPostImage(this.#context, file, name);
  }
  async uploadPostImageFile(file: Uint8Array, name: string) {
    return (await communityWrites()).uploadPostImageFile(this.#context, file, name);
  }
  async deletePostImage(path: string) {
    return (await communityWrites()).deletePostImage(this.#context, path);
  }
  async uploadProfileImage(file: Uint8Array, name: string) {
    return (await communityWrites()).uploadProfileImage(this.#context, file, name);
  }

  // Comments on content

  async getComment(mediaId: string, options?: { lastDoc?: DocumentSnapshot | null }) {
    return (await contentComments()).getComment(this.#context, mediaId, options);
  }
  async getCommentData(commentId: string) {
    return (await contentComments()).getCommentData(this.#context, commentId);
  }
  async getCommentById(commentId: string) {
    return (await contentComments()).getCommentById(this.#context, commentId);
  }
  async getParentCommentId(replyId: string) {
    return (await contentComments()).getParentCommentId(this.#context, replyId);
  }
  async getMediaCommentsCount(mediaId: string) {
    return (await contentComments()).getMediaCommentsCount(this.#context, mediaId);
  }
  async getInitialContentComments() {
    return (await contentComments()).getInitialContentComments(this.#context);
  }
  async getContentComments(isRefresh: boolean) {
    return (await contentComments()).getContentComments(this.#context, this, isRefresh);
  }
  async addCommentOnMedia(mediaId: string, isSubComment: boolean, text: string) {
    return (await contentComments()).addCommentOnMedia(this.#context, mediaId, isSubComment, text);
  }
  async addCommentsOnMedia(comments: readonly { readonly mediaId: string; readonly text: string }[]) {
    return (await contentComments()).addCommentsOnMedia(this.#context, comments);
  }
  async updateCommentOnMedia(commentId: string, text: string) {
    return (await contentComments()).updateCommentOnMedia(this.#context, commentId, text);
  }
  async addReplyOnMedia(mediaId: string, parentId: string, text: string) {
    return (await contentComments()).addReplyOnMedia(this.#context, mediaId, parentId, text);
  }
  async removeReplyOnMedia(replyId: string, parentId: string) {
    return (await contentComments()).removeReplyOnMedia(this.#context, replyId, parentId);
  }
  async addSubContentComment(commentId: string, replyId: string) {
    return (await contentComments()).addSubContentComment(this.#context, commentId, replyId);
  }
  async removeContentCommenFromParent(replyId: string, commentId: string) {
    return (await contentComments()).removeContentCommenFromParent(this.#context, replyId, commentId);
  }
  async removeContentComment(commentId: string) {
    return (await contentComments()).removeContentComment(this.#context, commentId);
  }
  async addLikeOnComment(commentId: string) {
    return (await contentComments()).addLikeOnComment(this.#context, commentId);
  }
  async removeLikeFromComment(commentId: string) {
    return (await contentComments()).removeLikeFromComment(this.#context, commentId);
  }

  // Inbox notifications

  async getNotifications(firstScreen?: (entries: AppInboxModel[]) => Promise<void> | void) {
    return (await inbox()).getNotifications(this.#context, firstScreen);
  }
  async getUnReadNotificationCount() {
    return (await inbox()).getUnReadNotificationCount(this.#context);
  }
  async getNotificationIdFromCommentId(commentId: string) {
    return (await inbox()).getNotificationIdFromCommentId(this.#context, commentId);
  }
  async setSingleNotificationAsRead(notificationId: string) {
    return (await inbox()).setSingleNotificationAsRead(this.#context, notificationId);
  }
  async setAllNotificationAsRead() {
    return (await inbox()).setAllNotificationAsRead(this.#context);
  }

  // Live sessions

  async getUpcomingLiveSession() {
    return (await liveSessions()).getUpcomingLiveSession(this.#context);
  }
  async addAttendeeToLiveClass(session: LiveSessionModel) {
    return (await liveSessions()).addAttendeeToLiveClass(this.#context, session);
  }
  async removeAttendeeFromLiveClass(session: LiveSessionModel) {
    return (await liveSessions()).removeAttendeeFromLiveClass(this.#context, session);
  }
  async addLiveSessionFeedback(sessionId: string, feedback: DocumentData) {
    return (await liveSessions()).addLiveSessionFeedback(this.#context, sessionId, feedback);
  }
  async isLiveSessionHosted(sessionId: string) {
    return (await liveSessions()).isLiveSessionHosted(this.#context, sessionId);
  }
  async addRemoveLiveSessionHostCount(sessionId: string, isRemove = false) {
    return (await liveSessions()).addRemoveLiveSessionHostCount(this.#context, sessionId, isRemove);
  }
  listenToHostCount(sessionId: string) {
    return streamOf(liveSessions, (m) => m.listenToHostCount(this.#context, sessionId));
  }
  listenToSessionActive(sessionId: string) {
    return streamOf(liveSessions, (m) => m.listenToSessionActive(this.#context, sessionId));
  }

  // Favourites

  async getFavorites() {
    return (await favorites()).getFavorites(this.#context);
  }
  async addToFavorite(mediaId: string) {
    return (await favorites()).addToFavorite(this.#context, mediaId);
  }
  async removeFromFavorite(mediaId: string) {
    return (await favorites()).removeFromFavorite(this.#context, mediaId);
  }

  // Analytics and log documents

  async addAILogs(log: AILogsModel, logId: string | null) {
    return (await analyticsDocuments()).addAILogs(this.#context, log, logId);
  }
  async addDeepLinkAnalytics(data: DocumentData) {
    return (await analyticsDocuments()).addDeepLinkAnalytics(this.#context, data);
  }
  async addOnboardingAnalytics(answer: string, questionKey: string) {
    return (await analyticsDocuments()).addOnboardingAnalytics(this.#context, answer, questionKey);
  }
  async removeOnboardingAnalytics(answer: string, questionKey: string) {
    return (await analyticsDocuments()).removeOnboardingAnalytics(this.#context, answer, questionKey);
  }
}
