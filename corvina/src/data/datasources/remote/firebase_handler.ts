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
import type { AuthCredential, DocumentData, DocumentSnapshot, Timestamp } from '@morvane/platform/cloud';
import * as analyticsDocuments from './firebase_analytics_documents';
import * as account from './firebase_auth';
import * as catalogue from './firebase_catalogue';
import * as community from './firebase_community';
import * as communityWrites from './firebase_community_writes';
import * as contentComments from './firebase_content_comments';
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
import * as favorites from './firebase_favorites';
import * as inbox from './firebase_inbox';
import * as liveSessions from './firebase_live_sessions';
import * as mealPlans from './firebase_meal_plans';
import * as member from './firebase_member';
import * as memberStreams from './firebase_member_streams';
import * as playlists from './firebase_playlists';
import { gatewayContext, type GatewayContext, type GatewayPorts } from './gateway_context';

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

  getMealPlan(planId: string) {
    return mealPlans.getMealPlan(this.#context, planId);
  }
  createMealPlan(plan: MealPlanModel) {
    return mealPlans.createMealPlan(this.#context, plan);
  }
  updateMealPlan(planId: string, plan: MealPlanModel) {
    return mealPlans.updateMealPlan(this.#context, planId, plan);
  }
  updateMealPlanFields(planId: string, fields: MealPlanEditedFields) {
    return mealPlans.updateMealPlanFields(this.#context, planId, fields);
  }
  deleteMealPlan(planId: string) {
    return mealPlans.deleteMealPlan(this.#context, planId);
  }

  // Playlists

  getPlaylist() {
    return playlists.getPlaylist(this.#context);
  }
  getPlaylistById(playlistId: string) {
    return playlists.getPlaylistById(this.#context, playlistId);
  }
  createPlaylist(fields: DocumentData) {
    return playlists.createPlaylist(this.#context, fields);
  }
  updatePlaylist(playlistId: string, fields: DocumentData) {
    return playlists.updatePlaylist(this.#context, playlistId, fields);
  }
  deletePlaylist(playlistId: string) {
    return playlists.deletePlaylist(this.#context, playlistId);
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

  createPostOrComment(fields: DocumentData) {
    return communityWrites.createPostOrComment(this.#context, fields);
  }
  updatePost(fields: DocumentData, itemId: string) {
    return communityWrites.updatePost(this.#context, fields, itemId);
  }
  updatePinnedPostStatus(fields: DocumentData, postId: string) {
    return communityWrites.updatePinnedPostStatus(this.#context, fields, postId);
  }
  deletePostOrComment(itemId: string) {
    return communityWrites.deletePostOrComment(this.#context, itemId);
  }
  addCommentIdOnPost(parentId: string, commentId: string) {
    return communityWrites.addCommentIdOnPost(this.#context, parentId, commentId);
  }
  removeCommentIdOnPost(parentId: string, commentId: string) {
    return communityWrites.removeCommentIdOnPost(this.#context, parentId, commentId);
  }
  removePinnedCommentIdOnPost(postId: string) {
    return communityWrites.removePinnedCommentIdOnPost(this.#context, postId);
  }
  addLikeOnPostOrComment(itemId: string) {
    return communityWrites.addLikeOnPostOrComment(this.#context, itemId);
  }
  removeLikeOnPostOrComment(itemId: string) {
    return communityWrites.removeLikeOnPostOrComment(this.#context, itemId);
  }
  reportPost(report: ReportModel) {
    return communityWrites.reportPost(this.#context, report);
  }
  uploadPostImage(file: Uint8Array, name: string) {
    return communityWrites.uploadPostImage(this.#context, file, name);
  }
  uploadProfileImage(file: Uint8Array, name: string) {
    return communityWrites.uploadProfileImage(this.#context, file, name);
  }

  // Comments on content

  getComment(mediaId: string, options?: { lastDoc?: DocumentSnapshot | null }) {
    return contentComments.getComment(this.#context, mediaId, options);
  }
  getCommentData(commentId: string) {
    return contentComments.getCommentData(this.#context, commentId);
  }
  getCommentById(commentId: string) {
    return contentComments.getCommentById(this.#context, commentId);
  }
  getParentCommentId(replyId: string) {
    return contentComments.getParentCommentId(this.#context, replyId);
  }
  getMediaCommentsCount(mediaId: string) {
    return contentComments.getMediaCommentsCount(this.#context, mediaId);
  }
  getInitialContentComments() {
    return contentComments.getInitialContentComments(this.#context);
  }
  getContentComments(isRefresh: boolean) {
    return contentComments.getContentComments(this.#context, this, isRefresh);
  }
  addCommentOnMedia(mediaId: string, isSubComment: boolean, text: string) {
    return contentComments.addCommentOnMedia(this.#context, mediaId, isSubComment, text);
  }
  updateCommentOnMedia(commentId: string, text: string) {
    return contentComments.updateCommentOnMedia(this.#context, commentId, text);
  }
  addSubContentComment(commentId: string, replyId: string) {
    return contentComments.addSubContentComment(this.#context, commentId, replyId);
  }
  removeContentCommenFromParent(replyId: string, commentId: string) {
    return contentComments.removeContentCommenFromParent(this.#context, replyId, commentId);
  }
  removeContentComment(commentId: string) {
    return contentComments.removeContentComment(this.#context, commentId);
  }
  addLikeOnComment(commentId: string) {
    return contentComments.addLikeOnComment(this.#context, commentId);
  }
  removeLikeFromComment(commentId: string) {
    return contentComments.removeLikeFromComment(this.#context, commentId);
  }

  // Inbox notifications

  getNotifications() {
    return inbox.getNotifications(this.#context);
  }
  getUnReadNotificationCount() {
    return inbox.getUnReadNotificationCount(this.#context);
  }
  getNotificationIdFromCommentId(commentId: string) {
    return inbox.getNotificationIdFromCommentId(this.#context, commentId);
  }
  setSingleNotificationAsRead(notificationId: string) {
    return inbox.setSingleNotificationAsRead(this.#context, notificationId);
  }
  setAllNotificationAsRead() {
    return inbox.setAllNotificationAsRead(this.#context);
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

  getFavorites() {
    return favorites.getFavorites(this.#context);
  }
  addToFavorite(mediaId: string) {
    return favorites.addToFavorite(this.#context, mediaId);
  }
  removeFromFavorite(mediaId: string) {
    return favorites.removeFromFavorite(this.#context, mediaId);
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
