import type {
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
import type { MealPlanEditedFields } from '@corvina/domain/repositories/meal_plan_repo';
import {
  collection,
  type AuthCredential,
  type DocumentData,
  type DocumentSnapshot,
  type Timestamp,
} from '@morvane/platform/cloud';
import * as analyticsDocuments from './firebase_analytics_documents';
import * as account from './firebase_auth';
import * as catalogue from './firebase_catalogue';
import * as liveSessions from './firebase_live_sessions';
import * as community from './firebase_community';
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
import * as member from './firebase_member';
import * as memberStreams from './firebase_member_streams';
import { gatewayContext, POSTS, type GatewayContext, type GatewayPorts } from './gateway_context';

/**
 * The areas that only a member's screens call load with their first call, so that the first chunk (the landing
 * page's) does not carry them; the one load is shared by every later call, and a failed one is tried again.
 */
function loadOnFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}

const inbox = loadOnFirstCall(() => import('./firebase_inbox'));
const mealPlans = loadOnFirstCall(() => import('./firebase_meal_plans'));
const playlists = loadOnFirstCall(() => import('./firebase_playlists'));
const favorites = loadOnFirstCall(() => import('./firebase_favorites'));
const communityWrites = loadOnFirstCall(() => import('./firebase_community_writes'));
const contentComments = loadOnFirstCall(() => import('./firebase_content_comments'));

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

  // Catalogue and member-made content

  getDocumentsFromCollection(collectionName: string) {
    return catalogue.getDocumentsFromCollection(this.#context, collectionName);
  }
  getDocumentsFromCollectionLazyLoading(options?: { isCustom?: boolean }) {
    return catalogue.getDocumentsFromCollectionLazyLoading(this.#context, options);
  }
  getStream() {
    return catalogue.getStream(this.#context);
  }
  getMedia(documentId: string) {
    return catalogue.getMedia(this.#context, documentId);
  }
  createCourse(course: CourseModel) {
    return catalogue.createMemberItem(this.#context, course);
  }
  updateCourse(documentId: string, course: CourseModel, isMediaUpdate: boolean) {
    return catalogue.updateMemberItem(this.#context, documentId, course, isMediaUpdate);
  }
  createRoutine(routine: RoutineModel) {
    return catalogue.createMemberItem(this.#context, routine);
  }
  updateRoutine(documentId: string, routine: RoutineModel, isMediaUpdate: boolean) {
    return catalogue.updateMemberItem(this.#context, documentId, routine, isMediaUpdate);
  }
  deleteMedia(documentId: string) {
    return catalogue.deleteMedia(this.#context, documentId);
  }
  updateMediaCount(mediaId: string) {
    return catalogue.updateMediaCount(this.#context, mediaId);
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

  getCurrentUser() {
    return member.getCurrentUser(this.#context);
  }
  getUserData(memberId: string) {
    return member.getUserData(this.#context, memberId);
  }
  setUserData(memberId: string, data: DocumentData) {
    return member.setUserData(this.#context, memberId, data);
  }
  publishPublicRecord(memberData: DocumentData) {
    return member.publishPublicRecord(this.#context, memberData);
  }
  updateUser(user: AppUser) {
    return member.updateUser(this.#context, user);
  }
  updateUserRaw(fields: DocumentData) {
    return member.updateUserRaw(this.#context, fields);
  }
  updateUserFcmToken(token: string) {
    return member.updateUserFcmToken(this.#context, token);
  }
  setOnboardingData(answers: DocumentData) {
    return member.setOnboardingData(this.#context, answers);
  }
  setLocalization(languageCode: string) {
    return member.setLocalization(this.#context, languageCode);
  }
  setUserStreakStatus(enabled: boolean) {
    return member.setUserStreakStatus(this.#context, enabled);
  }
  updateStreak(streak: number) {
    return member.updateStreak(this.#context, streak);
  }
  setAchievementSyncDate() {
    return member.setAchievementSyncDate(this.#context);
  }
  restartCourseProgress(courseId: string) {
    return member.restartCourseProgress(this.#context, courseId);
  }
  updateCompletedClass(mediaId: string) {
    return member.updateCompletedClass(this.#context, mediaId);
  }
  updateCompletedRecipe(recipeId: string) {
    return member.updateCompletedRecipe(this.#context, recipeId);
  }
  updatePlantEatenCount(count: number) {
    return member.updatePlantEatenCount(this.#context, count);
  }
  addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string) {
    return member.addRemoveMealPlanRecipeLogs(this.#context, entry, mealPlanId);
  }
  addActiveMealPlan(mealPlanId: string) {
    return member.addActiveMealPlan(this.#context, mealPlanId);
  }
  removeActiveMealPlan(mealPlanId: string) {
    return member.removeActiveMealPlan(this.#context, mealPlanId);
  }
  addUserSearchHistory(term: string) {
    return member.addUserSearchHistory(this.#context, term);
  }
  getDownloadOverWifiOnlyValue() {
    return member.getDownloadOverWifiOnlyValue(this.#context);
  }
  updateDownloadOverWifiOnlyValue(enabled: boolean) {
    return member.updateDownloadOverWifiOnlyValue(this.#context, enabled);
  }
  blockUnblockUser(memberId: string) {
    return member.blockUnblockUser(this.#context, memberId);
  }

  // Authentication

  socialAuth(credential: AuthCredential) {
    return account.socialAuth(this.#context, credential);
  }
  signInWithEmailAndPassword(email: string, password: string) {
    return account.signInWithEmailAndPassword(this.#context, email, password);
  }
  createAccountWithEmailAndPassword(email: string, password: string) {
    return account.createAccountWithEmailAndPassword(this.#context, email, password);
  }
  resetPassword(email: string) {
    return account.resetPassword(this.#context, email);
  }
  reAuth(credential: AuthCredential) {
    return account.reAuth(this.#context, credential);
  }
  logout() {
    return account.logout(this.#context);
  }
  deleteFirebaseUser() {
    return account.deleteFirebaseUser(this.#context);
  }

  // Member streams and sub-collections

  streamUser() {
    return memberStreams.streamUser(this.#context);
  }
  streamUserAchievement() {
    return memberStreams.streamUserAchievement(this.#context);
  }
  streamUserHistory() {
    return memberStreams.streamUserHistory(this.#context);
  }
  streamUserHabitTracker() {
    return memberStreams.streamUserHabitTracker(this.#context);
  }
  addUserHistory(entry: DocumentData) {
    return memberStreams.addUserHistory(this.#context, entry);
  }
  unlockUserAchievement(achievementId: string, options?: { achievedDate?: Timestamp }) {
    return memberStreams.unlockUserAchievement(this.#context, achievementId, options);
  }
  addUserHabitTracker(day: DocumentData) {
    return memberStreams.addUserHabitTracker(this.#context, day);
  }
  removeUserHabitTracker(day: DocumentData) {
    return memberStreams.removeUserHabitTracker(this.#context, day);
  }
  getShoppingList() {
    return memberStreams.getShoppingList(this.#context);
  }
  addRecipeToShoppingList(recipeIds: readonly string[]) {
    return memberStreams.addRecipeToShoppingList(this.#context, recipeIds);
  }
  clearShoppingList(listId: string) {
    return memberStreams.clearShoppingList(this.#context, listId);
  }
  saveShoppingListChecks(listId: string, checked: readonly ShoppingListItem[]) {
    return memberStreams.saveShoppingListChecks(this.#context, listId, checked);
  }

  // Community posts

  getInitialPosts() {
    return community.getInitialPosts(this.#context);
  }
  getInitialPinnedPosts() {
    return community.getInitialPinnedPosts(this.#context);
  }
  followInitialPosts(isPinned: boolean) {
    return community.followInitialPosts(this.#context, isPinned);
  }
  postPages(isPinned: boolean) {
    return new community.PostPagesImpl(this.#context, isPinned);
  }
  postCommentPages(postId: string) {
    return new community.PostCommentPagesImpl(this.#context, postId);
  }
  getPostSubComment(commentId: string) {
    return community.getPostSubComment(this.#context, commentId);
  }
  getPostOrCommentDetails(itemId: string) {
    return community.getPostOrCommentDetails(this.#context, itemId);
  }
  getPostOrCommentDetailsStream(itemId: string) {
    return community.getPostOrCommentDetailsStream(this.#context, itemId);
  }
  isFirstActivity(isPost: boolean) {
    return community.isFirstActivity(this.#context, isPost);
  }
  hasCommunityActivity(isPost: boolean) {
    return community.hasCommunityActivity(this.#context, isPost);
  }
  getTopTotalTime() {
    return community.getTopTotalTime(this.#context);
  }
  getTopStreak() {
    return community.getTopStreak(this.#context);
  }
  getTopSessions() {
    return community.getTopSessions(this.#context);
  }
  getTotalUserCount() {
    return community.getTotalUserCount(this.#context);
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

  async getNotifications() {
    return (await inbox()).getNotifications(this.#context);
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

  getUpcomingLiveSession() {
    return liveSessions.getUpcomingLiveSession(this.#context);
  }
  addAttendeeToLiveClass(session: LiveSessionModel) {
    return liveSessions.addAttendeeToLiveClass(this.#context, session);
  }
  removeAttendeeFromLiveClass(session: LiveSessionModel) {
    return liveSessions.removeAttendeeFromLiveClass(this.#context, session);
  }
  addLiveSessionFeedback(sessionId: string, feedback: DocumentData) {
    return liveSessions.addLiveSessionFeedback(this.#context, sessionId, feedback);
  }
  isLiveSessionHosted(sessionId: string) {
    return liveSessions.isLiveSessionHosted(this.#context, sessionId);
  }
  addRemoveLiveSessionHostCount(sessionId: string, isRemove = false) {
    return liveSessions.addRemoveLiveSessionHostCount(this.#context, sessionId, isRemove);
  }
  listenToHostCount(sessionId: string) {
    return liveSessions.listenToHostCount(this.#context, sessionId);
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

  addAILogs(log: AILogsModel, logId: string | null) {
    return analyticsDocuments.addAILogs(this.#context, log, logId);
  }
  addDeepLinkAnalytics(data: DocumentData) {
    return analyticsDocuments.addDeepLinkAnalytics(this.#context, data);
  }
  addOnboardingAnalytics(answer: string, questionKey: string) {
    return analyticsDocuments.addOnboardingAnalytics(this.#context, answer, questionKey);
  }
  removeOnboardingAnalytics(answer: string, questionKey: string) {
    return analyticsDocuments.removeOnboardingAnalytics(this.#context, answer, questionKey);
  }
}
