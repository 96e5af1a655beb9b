import { AppError, left, right, type Either } from 'libmorvaneapps';
import {
  collection,
  doc,
  limit,
  query,
  startAfter,
  where,
  type AuthClient,
  type DocumentData,
  type DocumentDb,
  type DocumentSnapshot,
  type FileStorage,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'platform/cloud';
import type { CourseModel, MediaModel, RoutineModel } from 'libmorvaneapps';
import type { PostModel } from 'libmorvaneapps';
import { mediaDataExtractProcessed, type ImageLinkSink } from '../../helper/media_extract';
import type { DataStream } from './data_stream';
import * as member from './firebase_member';
import * as account from './firebase_auth';
import * as memberStreams from './firebase_member_streams';
import type {
  FirebaseAuthenticationRepo,
  FirebaseMemberDocumentRepo,
  FirebaseMemberStreamsRepo,
} from './firebase_handler_repo';
import type { AppUser, AppUserCookingLogModel } from 'libmorvaneapps';
import type { AuthCredential, Timestamp } from 'platform/cloud';
import type { FirebaseCatalogueRepo } from './firebase_handler_repo';
import * as mealPlans from './firebase_meal_plans';
import * as playlists from './firebase_playlists';
import type { FirebaseMealPlanRepo, FirebasePlaylistRepo } from './firebase_handler_repo';
import type { MealPlanModel } from 'libmorvaneapps';
import * as community from './firebase_community';
import * as contentComments from './firebase_content_comments';
import * as communityWrites from './firebase_community_writes';
import type {
  FirebaseCommunityReadRepo,
  FirebaseCommunityWriteRepo,
  FirebaseContentCommentRepo,
} from './firebase_handler_repo';
import type { ReportModel } from 'libmorvaneapps';
import * as inbox from './firebase_inbox';
import * as liveSessions from './firebase_live_sessions';
import * as analyticsDocuments from './firebase_analytics_documents';
import type {
  FirebaseAnalyticsRepo,
  FirebaseInboxRepo,
  FirebaseLiveSessionRepo,
} from './firebase_handler_repo';
import type { AILogsModel, LiveSessionModel } from 'libmorvaneapps';

/** Pages of "media" hold 500 documents; a shorter page is the last one. */
const MEDIA_PAGE_SIZE = 500;

/** How often a start is tried again when another member's start changed the views list meanwhile. */
const MEDIA_COUNT_ATTEMPTS = 5;

const NOT_AUTHENTICATED = new AppError('User not authenticated', 'User ID is null.');

/** The ports the gateway talks to: the document database, the account service and the file storage. */
export interface FirebaseHandlerPorts {
  readonly db: DocumentDb;
  readonly auth: AuthClient;
  readonly storage: FileStorage;
  /** Takes the image links of the content items read one by one; without it they are not cached. */
  readonly imageCache?: ImageLinkSink;
}

const NO_IMAGE_CACHE: ImageLinkSink = { addAllImageIfNotExist: () => undefined };

/**
 * The app's one gateway to its cloud backend. Operations answer a two-sided result and never throw,
 * except the few that hand back plain values or streams (the whole-collection reads and the stream of
 * "configs"), whose errors reach the caller. The member id is read from the account service at the
 * moment of each call, so a sign-out or a switch of account takes effect at the next call. Writes of
 * member-made items are checked against the item's creator here, before the backend is asked.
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
    FirebaseAnalyticsRepo
{
  /** Last document of the latest page of pinned posts. */
  lastPinnedPostDoc: DocumentSnapshot | null = null;
  /** Last document of the latest page of posts. */
  lastPostDoc: DocumentSnapshot | null = null;
  /** Last document of the latest page of comments on content. */
  lastContentCommentDoc: DocumentSnapshot | null = null;
  /** Last document of the latest page of comments of one post. */
  lastPostCommentDoc: DocumentSnapshot | null = null;
  /** The comments of that post gathered over its pages so far. */
  postCommentList: PostModel[] = [];

  readonly #db: DocumentDb;
  readonly #auth: AuthClient;
  readonly #imageCache: ImageLinkSink;
  readonly #storage: FileStorage;

  constructor(ports: FirebaseHandlerPorts) {
    this.#db = ports.db;
    this.#auth = ports.auth;
    this.#imageCache = ports.imageCache ?? NO_IMAGE_CACHE;
    this.#storage = ports.storage;
  }

  // Catalogue and member-made content

  getDocumentsFromCollection(collectionName: string): Promise<QuerySnapshot> {
    return this.#db.getDocs(collection(collectionName));
  }

  async getDocumentsFromCollectionLazyLoading({ isCustom = false }: { isCustom?: boolean } = {}): Promise<
    DocumentData[]
  > {
    const memberId = this.#memberId();
    if (isCustom && memberId === null) return [];
    // Partner content carries a stored null as its creator; the member's own items carry the member's id.
    const byCreator = where('created_by', '==', isCustom ? memberId : null);
    const result: DocumentData[] = [];
    let cursor: QueryDocumentSnapshot | null = null;
    for (;;) {
      const constraints: QueryConstraint[] = [byCreator, limit(MEDIA_PAGE_SIZE)];
      if (cursor !== null) constraints.push(startAfter(cursor));
      const page = await this.#db.getDocs(query(collection('media'), ...constraints));
      for (const document of page.docs) result.push(withDocId(document.data(), document.id));
      if (page.docs.length > 0) cursor = page.docs[page.docs.length - 1];
      if (page.docs.length < MEDIA_PAGE_SIZE) return result;
    }
  }

  getStream(): DataStream<QuerySnapshot> {
    return {
      listen: (onData, onError) => this.#db.onQuerySnapshot(collection('configs'), onData, onError),
    };
  }

  async getMedia(documentId: string): Promise<Either<AppError, MediaModel>> {
    const title = 'Failed to get Media';
    try {
      const snapshot = await this.#db.getDoc(doc('media', documentId));
      const data = snapshot.data();
      if (!snapshot.exists || data === undefined) return left(new AppError(title, ''));
      const { mediaMap } = await mediaDataExtractProcessed([withDocId(data, snapshot.id)], {
        imageCache: this.#imageCache,
        isFromStream: false,
      });
      const [record] = mediaMap.values();
      // A document of a kind the catalogue does not show (or one that cannot be read) gives no record.
      if (record === undefined) throw new Error(`media/${documentId} is not a content item`);
      return right(record);
    } catch (error) {
      return left(new AppError(title, errorText(error)));
    }
  }

  createCourse(course: CourseModel): Promise<Either<AppError, string>> {
    return this.#createMemberItem(course.createdBy, () => course.toCustomMap(), 'Failed to Create Course');
  }

  updateCourse(
    documentId: string,
    course: CourseModel,
    isMediaUpdate: boolean,
  ): Promise<Either<AppError, string>> {
    return this.#updateMemberItem(documentId, () =>
      isMediaUpdate ? course.toCustomMapUpdateMedia() : course.toCustomMapUpdate(),
    );
  }

  createRoutine(routine: RoutineModel): Promise<Either<AppError, string>> {
    return this.#createMemberItem(routine.createdBy, () => routine.toCustomMap(), 'Failed to Create Course');
  }

  updateRoutine(
    documentId: string,
    routine: RoutineModel,
    isMediaUpdate: boolean,
  ): Promise<Either<AppError, string>> {
    return this.#updateMemberItem(documentId, () =>
      isMediaUpdate ? routine.toCustomMapUpdateMedia() : routine.toCustomMapUpdate(),
    );
  }

  async deleteMedia(documentId: string): Promise<Either<AppError, boolean>> {
    const title = 'Remove course Failed';
    try {
      const refused = await this.#refuseUnlessCreator(documentId, new AppError(title, ''));
      if (refused !== null) return left(refused);
      await this.#db.deleteDoc(doc('media', documentId));
      return right(true);
    } catch {
      return left(new AppError(title, ''));
    }
  }

  async updateMediaCount(mediaId: string): Promise<Either<AppError, boolean>> {
    try {
      const memberId = this.#memberId();
      if (memberId === null) return left(NOT_AUTHENTICATED);
      const ref = doc('media-analytics', mediaId);
      // The list counts starts, so the id is appended even when it is there already; the array
      // transforms cannot do that. The access rules accept only "the list as it stands plus this id",
      // so a start of another member in between makes this write fail: read again and retry.
      for (let attempt = 1; ; attempt++) {
        const views = viewsOf(await this.#db.getDoc(ref));
        try {
          await this.#db.setDoc(ref, { views: [...views, memberId] }, { merge: true });
          return right(true);
        } catch (error) {
          const changed = !sameList(viewsOf(await this.#db.getDoc(ref)), views);
          if (attempt >= MEDIA_COUNT_ATTEMPTS || !changed) throw error;
        }
      }
    } catch (error) {
      return left(new AppError('Failed to Update Media Count', errorText(error)));
    }
  }

  // Meal plans

  getMealPlan(planId: string) {
    return mealPlans.getMealPlan({ db: this.#db, auth: this.#auth }, planId);
  }
  createMealPlan(plan: MealPlanModel) {
    return mealPlans.createMealPlan({ db: this.#db, auth: this.#auth }, plan);
  }
  updateMealPlan(planId: string, plan: MealPlanModel) {
    return mealPlans.updateMealPlan({ db: this.#db, auth: this.#auth }, planId, plan);
  }
  deleteMealPlan(planId: string) {
    return mealPlans.deleteMealPlan({ db: this.#db, auth: this.#auth }, planId);
  }

  // Playlists

  getPlaylist() {
    return playlists.getPlaylist({ db: this.#db, auth: this.#auth });
  }
  getPlaylistById(playlistId: string) {
    return playlists.getPlaylistById({ db: this.#db, auth: this.#auth }, playlistId);
  }
  createPlaylist(fields: DocumentData) {
    return playlists.createPlaylist({ db: this.#db, auth: this.#auth }, fields);
  }
  updatePlaylist(playlistId: string, fields: DocumentData) {
    return playlists.updatePlaylist({ db: this.#db, auth: this.#auth }, playlistId, fields);
  }
  deletePlaylist(playlistId: string) {
    return playlists.deletePlaylist({ db: this.#db, auth: this.#auth }, playlistId);
  }

  // Member document

  getCurrentUser() {
    return member.getCurrentUser({ db: this.#db, auth: this.#auth });
  }
  getUserData(memberId: string) {
    return member.getUserData({ db: this.#db, auth: this.#auth }, memberId);
  }
  setUserData(memberId: string, data: DocumentData) {
    return member.setUserData({ db: this.#db, auth: this.#auth }, memberId, data);
  }
  updateUser(user: AppUser) {
    return member.updateUser({ db: this.#db, auth: this.#auth }, user);
  }
  updateUserRaw(fields: DocumentData) {
    return member.updateUserRaw({ db: this.#db, auth: this.#auth }, fields);
  }
  updateUserFcmToken(token: string) {
    return member.updateUserFcmToken({ db: this.#db, auth: this.#auth }, token);
  }
  setOnboardingData(answers: DocumentData) {
    return member.setOnboardingData({ db: this.#db, auth: this.#auth }, answers);
  }
  setLocalization(languageCode: string) {
    return member.setLocalization({ db: this.#db, auth: this.#auth }, languageCode);
  }
  setUserStreakStatus(enabled: boolean) {
    return member.setUserStreakStatus({ db: this.#db, auth: this.#auth }, enabled);
  }
  updateStreak(streak: number) {
    return member.updateStreak({ db: this.#db, auth: this.#auth }, streak);
  }
  setAchievementSyncDate() {
    return member.setAchievementSyncDate({ db: this.#db, auth: this.#auth });
  }
  restartCourseProgress(courseId: string) {
    return member.restartCourseProgress({ db: this.#db, auth: this.#auth }, courseId);
  }
  updateCompletedClass(mediaId: string) {
    return member.updateCompletedClass({ db: this.#db, auth: this.#auth }, mediaId);
  }
  updateCompletedRecipe(recipeId: string) {
    return member.updateCompletedRecipe({ db: this.#db, auth: this.#auth }, recipeId);
  }
  updatePlantEatenCount(count: number) {
    return member.updatePlantEatenCount({ db: this.#db, auth: this.#auth }, count);
  }
  addRemoveMealPlanRecipeLogs(entry: AppUserCookingLogModel, mealPlanId: string) {
    return member.addRemoveMealPlanRecipeLogs({ db: this.#db, auth: this.#auth }, entry, mealPlanId);
  }
  addActiveMealPlan(mealPlanId: string) {
    return member.addActiveMealPlan({ db: this.#db, auth: this.#auth }, mealPlanId);
  }
  removeActiveMealPlan(mealPlanId: string) {
    return member.removeActiveMealPlan({ db: this.#db, auth: this.#auth }, mealPlanId);
  }
  addUserSearchHistory(term: string) {
    return member.addUserSearchHistory({ db: this.#db, auth: this.#auth }, term);
  }
  getDownloadOverWifiOnlyValue() {
    return member.getDownloadOverWifiOnlyValue({ db: this.#db, auth: this.#auth });
  }
  updateDownloadOverWifiOnlyValue(enabled: boolean) {
    return member.updateDownloadOverWifiOnlyValue({ db: this.#db, auth: this.#auth }, enabled);
  }
  blockUnblockUser(memberId: string) {
    return member.blockUnblockUser({ db: this.#db, auth: this.#auth }, memberId);
  }

  // Authentication

  socialAuth(credential: AuthCredential) {
    return account.socialAuth({ db: this.#db, auth: this.#auth }, credential);
  }
  signInWithEmailAndPassword(email: string, password: string) {
    return account.signInWithEmailAndPassword({ db: this.#db, auth: this.#auth }, email, password);
  }
  createAccountWithEmailAndPassword(email: string, password: string) {
    return account.createAccountWithEmailAndPassword({ db: this.#db, auth: this.#auth }, email, password);
  }
  resetPassword(email: string) {
    return account.resetPassword({ db: this.#db, auth: this.#auth }, email);
  }
  reAuth(credential: AuthCredential) {
    return account.reAuth({ db: this.#db, auth: this.#auth }, credential);
  }
  logout() {
    return account.logout({ db: this.#db, auth: this.#auth });
  }
  deleteFirebaseUser() {
    return account.deleteFirebaseUser({ db: this.#db, auth: this.#auth });
  }

  // Member streams and sub-collections

  streamUser() {
    return memberStreams.streamUser({ db: this.#db, auth: this.#auth });
  }
  streamUserAchievement() {
    return memberStreams.streamUserAchievement({ db: this.#db, auth: this.#auth });
  }
  streamUserHistory() {
    return memberStreams.streamUserHistory({ db: this.#db, auth: this.#auth });
  }
  streamUserHabitTracker() {
    return memberStreams.streamUserHabitTracker({ db: this.#db, auth: this.#auth });
  }
  addUserHistory(entry: DocumentData) {
    return memberStreams.addUserHistory({ db: this.#db, auth: this.#auth }, entry);
  }
  unlockUserAchievement(achievementId: string, options?: { achievedDate?: Timestamp }) {
    return memberStreams.unlockUserAchievement({ db: this.#db, auth: this.#auth }, achievementId, options);
  }
  addUserHabitTracker(day: DocumentData) {
    return memberStreams.addUserHabitTracker({ db: this.#db, auth: this.#auth }, day);
  }
  removeUserHabitTracker(day: DocumentData) {
    return memberStreams.removeUserHabitTracker({ db: this.#db, auth: this.#auth }, day);
  }
  getShoppingList() {
    return memberStreams.getShoppingList({ db: this.#db, auth: this.#auth });
  }
  addRecipeToShoppingList(recipeIds: readonly string[]) {
    return memberStreams.addRecipeToShoppingList({ db: this.#db, auth: this.#auth }, recipeIds);
  }
  clearShoppingList(listId: string) {
    return memberStreams.clearShoppingList({ db: this.#db, auth: this.#auth }, listId);
  }

  // Community posts

  getInitialPosts() {
    return community.getInitialPosts({ db: this.#db, auth: this.#auth });
  }
  getInitialPinnedPosts() {
    return community.getInitialPinnedPosts({ db: this.#db, auth: this.#auth });
  }
  getPosts(isRefresh: boolean) {
    return community.getPosts({ db: this.#db, auth: this.#auth }, this, isRefresh);
  }
  getPinnedPosts(isRefresh: boolean) {
    return community.getPinnedPosts({ db: this.#db, auth: this.#auth }, this, isRefresh);
  }
  getPostComments(isRefresh: boolean, postId: string) {
    return community.getPostComments({ db: this.#db, auth: this.#auth }, this, isRefresh, postId);
  }
  getPostSubComment(commentId: string) {
    return community.getPostSubComment({ db: this.#db, auth: this.#auth }, commentId);
  }
  getPostOrCommentDetails(itemId: string) {
    return community.getPostOrCommentDetails({ db: this.#db, auth: this.#auth }, itemId);
  }
  getPostOrCommentDetailsStream(itemId: string) {
    return community.getPostOrCommentDetailsStream({ db: this.#db, auth: this.#auth }, itemId);
  }
  isFirstActivity(isPost: boolean) {
    return community.isFirstActivity({ db: this.#db, auth: this.#auth }, isPost);
  }
  hasCommunityActivity(isPost: boolean) {
    return community.hasCommunityActivity({ db: this.#db, auth: this.#auth }, isPost);
  }
  getTopTotalTime() {
    return community.getTopTotalTime({ db: this.#db, auth: this.#auth });
  }
  getTopStreak() {
    return community.getTopStreak({ db: this.#db, auth: this.#auth });
  }
  getTopSessions() {
    return community.getTopSessions({ db: this.#db, auth: this.#auth });
  }
  getTotalUserCount() {
    return community.getTotalUserCount({ db: this.#db, auth: this.#auth });
  }

  // Community writes and uploads

  createPostOrComment(fields: DocumentData) {
    return communityWrites.createPostOrComment({ db: this.#db, auth: this.#auth }, fields);
  }
  updatePost(fields: DocumentData, itemId: string) {
    return communityWrites.updatePost({ db: this.#db, auth: this.#auth }, fields, itemId);
  }
  updatePinnedPostStatus(fields: DocumentData, postId: string) {
    return communityWrites.updatePinnedPostStatus({ db: this.#db, auth: this.#auth }, fields, postId);
  }
  deletePostOrComment(itemId: string) {
    return communityWrites.deletePostOrComment({ db: this.#db, auth: this.#auth }, itemId);
  }
  addCommentIdOnPost(parentId: string, commentId: string) {
    return communityWrites.addCommentIdOnPost({ db: this.#db, auth: this.#auth }, parentId, commentId);
  }
  removeCommentIdOnPost(parentId: string, commentId: string) {
    return communityWrites.removeCommentIdOnPost({ db: this.#db, auth: this.#auth }, parentId, commentId);
  }
  removePinnedCommentIdOnPost(postId: string) {
    return communityWrites.removePinnedCommentIdOnPost({ db: this.#db, auth: this.#auth }, postId);
  }
  addLikeOnPostOrComment(itemId: string) {
    return communityWrites.addLikeOnPostOrComment({ db: this.#db, auth: this.#auth }, itemId);
  }
  removeLikeOnPostOrComment(itemId: string) {
    return communityWrites.removeLikeOnPostOrComment({ db: this.#db, auth: this.#auth }, itemId);
  }
  reportPost(report: ReportModel) {
    return communityWrites.reportPost({ db: this.#db, auth: this.#auth }, report);
  }
  uploadPostImage(file: Uint8Array, name: string) {
    return communityWrites.uploadPostImage(
      { db: this.#db, auth: this.#auth, storage: this.#storage },
      file,
      name,
    );
  }
  uploadProfileImage(file: Uint8Array, name: string) {
    return communityWrites.uploadProfileImage(
      { db: this.#db, auth: this.#auth, storage: this.#storage },
      file,
      name,
    );
  }

  // Comments on content

  getComment(mediaId: string, options?: { lastDoc?: DocumentSnapshot | null }) {
    return contentComments.getComment({ db: this.#db, auth: this.#auth }, mediaId, options);
  }
  getCommentData(commentId: string) {
    return contentComments.getCommentData({ db: this.#db, auth: this.#auth }, commentId);
  }
  getCommentById(commentId: string) {
    return contentComments.getCommentById({ db: this.#db, auth: this.#auth }, commentId);
  }
  getParentCommentId(replyId: string) {
    return contentComments.getParentCommentId({ db: this.#db, auth: this.#auth }, replyId);
  }
  getMediaCommentsCount(mediaId: string) {
    return contentComments.getMediaCommentsCount({ db: this.#db, auth: this.#auth }, mediaId);
  }
  getInitialContentComments() {
    return contentComments.getInitialContentComments({ db: this.#db, auth: this.#auth });
  }
  getContentComments(isRefresh: boolean) {
    return contentComments.getContentComments({ db: this.#db, auth: this.#auth }, this, isRefresh);
  }
  addCommentOnMedia(mediaId: string, isSubComment: boolean, text: string) {
    return contentComments.addCommentOnMedia({ db: this.#db, auth: this.#auth }, mediaId, isSubComment, text);
  }
  updateCommentOnMedia(commentId: string, text: string) {
    return contentComments.updateCommentOnMedia({ db: this.#db, auth: this.#auth }, commentId, text);
  }
  addSubContentComment(commentId: string, replyId: string) {
    return contentComments.addSubContentComment({ db: this.#db, auth: this.#auth }, commentId, replyId);
  }
  removeContentCommenFromParent(replyId: string, commentId: string) {
    return contentComments.removeContentCommenFromParent(
      { db: this.#db, auth: this.#auth },
      replyId,
      commentId,
    );
  }
  removeContentComment(commentId: string) {
    return contentComments.removeContentComment({ db: this.#db, auth: this.#auth }, commentId);
  }
  addLikeOnComment(commentId: string) {
    return contentComments.addLikeOnComment({ db: this.#db, auth: this.#auth }, commentId);
  }
  removeLikeFromComment(commentId: string) {
    return contentComments.removeLikeFromComment({ db: this.#db, auth: this.#auth }, commentId);
  }

  // Inbox notifications

  getNotifications() {
    return inbox.getNotifications({ db: this.#db, auth: this.#auth });
  }
  getUnReadNotificationCount() {
    return inbox.getUnReadNotificationCount({ db: this.#db, auth: this.#auth });
  }
  getNotificationIdFromCommentId(commentId: string) {
    return inbox.getNotificationIdFromCommentId({ db: this.#db, auth: this.#auth }, commentId);
  }
  setSingleNotificationAsRead(notificationId: string) {
    return inbox.setSingleNotificationAsRead({ db: this.#db, auth: this.#auth }, notificationId);
  }
  setAllNotificationAsRead() {
    return inbox.setAllNotificationAsRead({ db: this.#db, auth: this.#auth });
  }

  // Live sessions

  getUpcomingLiveSession() {
    return liveSessions.getUpcomingLiveSession({ db: this.#db, auth: this.#auth });
  }
  addAttendeeToLiveClass(session: LiveSessionModel) {
    return liveSessions.addAttendeeToLiveClass({ db: this.#db, auth: this.#auth }, session);
  }
  removeAttendeeFromLiveClass(session: LiveSessionModel) {
    return liveSessions.removeAttendeeFromLiveClass({ db: this.#db, auth: this.#auth }, session);
  }
  addLiveSessionFeedback(sessionId: string, feedback: DocumentData) {
    return liveSessions.addLiveSessionFeedback({ db: this.#db, auth: this.#auth }, sessionId, feedback);
  }
  isLiveSessionHosted(sessionId: string) {
    return liveSessions.isLiveSessionHosted({ db: this.#db, auth: this.#auth }, sessionId);
  }
  addRemoveLiveSessionHostCount(sessionId: string, isRemove = false) {
    return liveSessions.addRemoveLiveSessionHostCount(
      { db: this.#db, auth: this.#auth },
      sessionId,
      isRemove,
    );
  }
  listenToHostCount(sessionId: string) {
    return liveSessions.listenToHostCount({ db: this.#db, auth: this.#auth }, sessionId);
  }

  // Analytics and log documents

  addAILogs(log: AILogsModel, logId: string | null) {
    return analyticsDocuments.addAILogs({ db: this.#db, auth: this.#auth }, log, logId);
  }
  addDeepLinkAnalytics(data: DocumentData) {
    return analyticsDocuments.addDeepLinkAnalytics({ db: this.#db, auth: this.#auth }, data);
  }
  addOnboardingAnalytics(answer: string, questionKey: string) {
    return analyticsDocuments.addOnboardingAnalytics({ db: this.#db, auth: this.#auth }, answer, questionKey);
  }
  removeOnboardingAnalytics(answer: string, questionKey: string) {
    return analyticsDocuments.removeOnboardingAnalytics(
      { db: this.#db, auth: this.#auth },
      answer,
      questionKey,
    );
  }

  // Helpers

  /** A new member-made item in "media"; its creator must be the signed-in member. */
  async #createMemberItem(
    createdBy: string | null,
    form: () => DocumentData,
    title: string,
  ): Promise<Either<AppError, string>> {
    try {
      const memberId = this.#memberId();
      if (memberId === null) return left(NOT_AUTHENTICATED);
      if (createdBy !== memberId) {
        return left(new AppError(title, 'A member can only create items under their own id.'));
      }
      const ref = await this.#db.addDoc(collection('media'), form());
      return right(ref.id);
    } catch (error) {
      return left(new AppError(title, errorText(error)));
    }
  }

  /** Updates the member's own course or routine (the document must exist); answers its id. */
  async #updateMemberItem(documentId: string, form: () => DocumentData): Promise<Either<AppError, string>> {
    const title = 'Failed to Update Course';
    try {
      const refused = await this.#refuseUnlessCreator(
        documentId,
        new AppError(title, 'Only the member who made this item can change it.'),
      );
      if (refused !== null) return left(refused);
      await this.#db.updateDoc(doc('media', documentId), form());
      return right(documentId);
    } catch (error) {
      return left(new AppError(title, errorText(error)));
    }
  }

  #memberId(): string | null {
    return this.#auth.currentUser?.uid ?? null;
  }

  /**
   * Null when the signed-in member made media/{id} (or it does not exist, so nothing is taken from
   * anyone); otherwise the failure to answer instead of asking the backend: `refusal` for an item of
   * someone else, or the partner's.
   */
  async #refuseUnlessCreator(documentId: string, refusal: AppError): Promise<AppError | null> {
    const memberId = this.#memberId();
    if (memberId === null) return NOT_AUTHENTICATED;
    const snapshot = await this.#db.getDoc(doc('media', documentId));
    if (!snapshot.exists || snapshot.get('created_by') === memberId) return null;
    return refusal;
  }
}

/** The document's data with its id under "docId"; a stored "docId" field wins. */
function withDocId(data: DocumentData, id: string): DocumentData {
  if (!Object.hasOwn(data, 'docId')) data.docId = id;
  return data;
}

function viewsOf(snapshot: DocumentSnapshot): unknown[] {
  const views = snapshot.exists ? snapshot.get('views') : undefined;
  return Array.isArray(views) ? views : [];
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The text of a caught exception, as the failure's message shows it. */
function errorText(error: unknown): string {
  return String(error);
}
