import {
  AppError,
  AppUser,
  AppUserMealPlanCookingLog,
  DateTime,
  left,
  logger,
  right,
  type AppUserCookingLogModel,
  type Either,
} from 'libmorvaneapps';
import {
  DocumentDbError,
  arrayRemove,
  collection,
  arrayUnion,
  deleteField,
  increment,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteBatch,
} from '@morvane/platform/cloud';
import {
  MEMBERS,
  NOT_AUTHENTICATED,
  blockRecordDoc,
  errorText,
  isAdmin,
  memberDoc,
  memberIdOf,
  publicFieldsOf,
  publicMemberDoc,
  withUid,
  type GatewayContext,
} from './gateway_context';
import type { PlanCookingLog } from '@corvina/domain/repositories/meal_plan_repo';

// The gateway's operations on one member's document in "user": the signed-in member's own (taken from
// the account service at each call) and, by id, any member's public record in "user-public".

/**
 * Fields only an administrator changes. A member's own writes never carry them, so that a record read
 * before an administrator's change cannot write the old value back (the backend refuses such writes too).
 */
const ADMIN_ONLY_FIELDS: readonly string[] = ['isAdmin', 'super-user', 'isBlocked'];

/** The data without the administrator's fields (a dotted field path counts by its first segment). */
export function withoutAdminFields(data: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(data).filter(([key]) => !ADMIN_ONLY_FIELDS.includes(key.split('.')[0])),
  );
}

/**
 * Writes the member's own document (an update, or a merge that creates it) and, in the same batch, the
 * public fields among `fields` into the public record, so that the two never disagree. `alongside` adds
 * writes that must land with the member document or not at all.
 */
export async function writeMemberDocument(
  context: GatewayContext,
  memberId: string,
  fields: DocumentData,
  how: 'update' | 'merge',
  alongside: (batch: WriteBatch) => WriteBatch = (batch) => batch,
): Promise<void> {
  const ref = memberDoc(memberId);
  const publicFields = publicFieldsOf(fields);
  const writeMember = (batch: WriteBatch) =>
    alongside(how === 'update' ? batch.update(ref, fields) : batch.set(ref, fields, { merge: true }));
  if (Object.keys(publicFields).length === 0) return writeMember(context.db.writeBatch()).commit();
  try {
    await writeMember(context.db.writeBatch())
      .set(publicMemberDoc(memberId), publicFields, { merge: true })
      .commit();
  } catch (error) {
    if (!(error instanceof DocumentDbError && error.code === 'permission-denied')) throw error;
    // The record was behind the member document (changed elsewhere), so the merge was refused: the
    // member's own write must not be lost for it. The document alone, then the record anew from it.
    await writeMember(context.db.writeBatch()).commit();
    const now = (await context.db.getDoc(ref)).data();
    if (now !== undefined) await context.db.setDoc(publicMemberDoc(memberId), publicFieldsOf(now));
  }
}

/**
 * Makes the public record say what the member document says now (`memberData`, as just read): a member
 * who signed up before the record existed, or whose flags an administrator set elsewhere, gets it here.
 */
export async function publishPublicRecord(
  context: GatewayContext,
  memberData: DocumentData,
): Promise<Either<AppError, boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    await context.db.setDoc(publicMemberDoc(memberId), publicFieldsOf(memberData));
    return right(true);
  } catch (error) {
    return left(new AppError('Failed', errorText(error)));
  }
}

/**
 * Runs `write` on the signed-in member's document and answers `success`; without a member the
 * failure is "User not authenticated", otherwise any exception becomes `title` with `message`.
 */
async function onOwnDocument<T>(
  context: GatewayContext,
  title: string,
  withExceptionText: boolean,
  write: (ref: DocumentReference) => Promise<T>,
): Promise<Either<AppError, T>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    return right(await write(memberDoc(memberId)));
  } catch (error) {
    return left(new AppError(title, withExceptionText ? errorText(error) : ''));
  }
}

/** Updates named fields of the signed-in member's document (it must exist) and answers `success`. */
function updateOwn<T>(
  context: GatewayContext,
  fields: DocumentData,
  success: T,
  title: string,
  withExceptionText: boolean,
): Promise<Either<AppError, T>> {
  return onOwnDocument(context, title, withExceptionText, async (ref) => {
    await writeMemberDocument(context, ref.id, withoutAdminFields(fields), 'update');
    return success;
  });
}

export async function getCurrentUser(context: GatewayContext): Promise<Either<AppError, AppUser>> {
  return onOwnDocument(context, 'Failed', false, async (ref) => {
    const snapshot = await context.db.getDoc(ref);
    const data = snapshot.data();
    if (data === undefined) throw new Error(`${ref.path} has no data`);
    return AppUser.fromJson(withUid(data, snapshot.id, 'keep'));
  });
}

/**
 * The signed-in member's own document, or another member's public record ("not found" when there is
 * none): only its member reads a member document.
 */
export async function getUserData(
  context: GatewayContext,
  memberId: string,
): Promise<Either<AppError, DocumentSnapshot>> {
  try {
    const own = memberId === memberIdOf(context);
    const snapshot = await context.db.getDoc(own ? memberDoc(memberId) : publicMemberDoc(memberId));
    // Only a read that found nothing says "not found": the first sign-in creates the document on that
    // answer alone, so a failed read must not look like a missing document.
    if (!snapshot.exists) return left(new AppError('not found', ''));
    return right(snapshot);
  } catch {
    return left(new AppError('Failed', ''));
  }
}

/** Merges `data` into the member's own document, creating it when missing. */
export async function setUserData(
  context: GatewayContext,
  memberId: string,
  data: DocumentData,
): Promise<Either<AppError, boolean>> {
  const failed = new AppError('Failed', '');
  // Members write only their own document; the backend refuses the rest as well.
  if (memberIdOf(context) !== memberId) return left(failed);
  try {
    await writeMemberDocument(context, memberId, withoutAdminFields(data), 'merge');
    return right(true);
  } catch {
    return left(failed);
  }
}

export function updateUser(context: GatewayContext, user: AppUser): Promise<Either<AppError, boolean>> {
  return updateOwn(context, user.toJson(), true, 'Failed to update user data', false);
}

export function updateUserRaw(
  context: GatewayContext,
  fields: DocumentData,
): Promise<Either<AppError, boolean>> {
  return updateOwn(context, fields, true, 'Failed to update user data', false);
}

/**
 * A completion: its entry in the member's "History" and the counters it changes on the member document,
 * in one batch, so that a failure leaves neither; a recipe cooked from a plan adds its cooking-log entry to
 * that same update.
 */
export function addHistoryWithCounters(
  context: GatewayContext,
  entry: DocumentData,
  fields: DocumentData,
  cooked: PlanCookingLog | null = null,
): Promise<Either<AppError, boolean>> {
  return onOwnDocument(context, 'Failed to Add User History', true, async (ref) => {
    const history = collection(MEMBERS, ref.id, 'History').doc();
    let logged: DocumentData = {};
    if (cooked !== null) {
      const data = (await context.db.getDoc(ref)).data() ?? {};
      logged = cookingLogsWith(data, cooked.entry, cooked.mealPlanId, 'add');
    }
    await writeMemberDocument(
      context,
      ref.id,
      withoutAdminFields({ ...fields, ...logged }),
      'update',
      (batch) => batch.set(history, entry),
    );
    return true;
  });
}

export function updateUserFcmToken(
  context: GatewayContext,
  token: string,
): Promise<Either<AppError, boolean>> {
  return updateOwn(context, { fcmToken: token }, true, 'Error while updating FCM token', false);
}

export function setOnboardingData(
  context: GatewayContext,
  answers: DocumentData,
): Promise<Either<AppError, boolean>> {
  return updateOwn(context, { onboarding: answers }, true, 'Failed', false);
}

export function setLocalization(
  context: GatewayContext,
  languageCode: string,
): Promise<Either<AppError, boolean>> {
  return updateOwn(context, { localization: languageCode }, true, 'Failed', false);
}

export function setUserStreakStatus(
  context: GatewayContext,
  enabled: boolean,
): Promise<Either<AppError, boolean>> {
  const title = 'Failed to update streak status. Please try again later.';
  return updateOwn(context, { streak_enabled: enabled }, true, title, true);
}

export function updateStreak(context: GatewayContext, streak: number): Promise<Either<AppError, boolean>> {
  return updateOwn(context, { Streak: streak }, true, 'Failed to Add User History', true);
}

export function setAchievementSyncDate(context: GatewayContext): Promise<Either<AppError, boolean>> {
  const now = DateTime.now().millisecondsSinceEpoch;
  return updateOwn(
    context,
    { achievement_sync_date: now },
    true,
    'Failed to Set Achievement Sync Date',
    true,
  );
}

/** Drops one course from "course_progress"; a member without any course progress cannot be reset. */
export function restartCourseProgress(
  context: GatewayContext,
  courseId: string,
): Promise<Either<AppError, boolean>> {
  return onOwnDocument(context, 'Failed to Update Playlist', true, async (ref) => {
    // Only this course's entry goes: rewriting the whole map would drop progress recorded meanwhile.
    if (courseId === '' || courseId.includes('.'))
      throw new Error(`No progress entry can be named ${courseId}`);
    await context.db.updateDoc(ref, { [`course_progress.${courseId}`]: deleteField() });
    return true;
  });
}

export function updateCompletedClass(
  context: GatewayContext,
  mediaId: string,
): Promise<Either<AppError, string>> {
  const fields = { completed_classes: arrayUnion(mediaId) };
  return updateOwn(
    context,
    fields,
    'Complete Class added to user collection',
    'failed complete class add process',
    true,
  );
}

export function updateCompletedRecipe(
  context: GatewayContext,
  recipeId: string,
): Promise<Either<AppError, string>> {
  const fields = { completed_recipes: arrayUnion(recipeId) };
  return updateOwn(
    context,
    fields,
    'Complete Recipe added to user collection',
    'failed complete class add process',
    true,
  );
}

export function updatePlantEatenCount(
  context: GatewayContext,
  count: number,
): Promise<Either<AppError, string>> {
  const fields = { plant_eaten: increment(count) };
  return updateOwn(
    context,
    fields,
    'added plant eaten to user collection',
    'failed complete class add process',
    true,
  );
}

/** Toggles one cooked recipe in the logs of a meal plan: a second call with an equal entry removes it. */
export function addRemoveMealPlanRecipeLogs(
  context: GatewayContext,
  entry: AppUserCookingLogModel,
  mealPlanId: string,
): Promise<Either<AppError, boolean>> {
  return onOwnDocument(context, 'failed add meal plan cooking logs ', true, async (ref) => {
    const data = (await context.db.getDoc(ref)).data();
    if (data === undefined) return true;
    await context.db.updateDoc(ref, cookingLogsWith(data, entry, mealPlanId, 'toggle'));
    return true;
  });
}

/**
 * The member document's fields that put `entry` into the plan's cooking log or take it out (`toggle`), only
 * take it out (`remove`) or only put it in (`add`), from the stored `data`.
 */
export function cookingLogsWith(
  data: DocumentData,
  entry: AppUserCookingLogModel,
  mealPlanId: string,
  how: 'toggle' | 'remove' | 'add',
): DocumentData {
  const logs: CookingLog[] = [];
  if (Object.hasOwn(data, 'meal_plan_cooking_logs')) {
    const stored: unknown = data.meal_plan_cooking_logs;
    if (!Array.isArray(stored)) throw new Error('"meal_plan_cooking_logs" is not a list');
    for (const element of stored) {
      if (!isPlainMap(element)) throw new Error('A meal plan cooking log is not a map');
      const log = AppUserMealPlanCookingLog.fromJson(element);
      logs.push({ id: log.id, cooked: (log.cookedRecipes ?? []).map(cookedEntry) });
    }
  }
  const added = cookedEntry(entry);
  const at = logs.findIndex((log) => log.id === mealPlanId);
  const adds = how !== 'remove';
  if (at < 0) {
    if (adds) logs.push({ id: mealPlanId, cooked: [added] });
  } else {
    const cooked = logs[at].cooked;
    const present = cooked.some((c) => sameEntry(c, added));
    let next = cooked;
    if (present && how !== 'add') next = cooked.filter((c) => !sameEntry(c, added));
    else if (!present && adds) next = [...cooked, added];
    logs[at] = { id: logs[at].id, cooked: next };
  }
  return { meal_plan_cooking_logs: logs.map((log) => ({ id: log.id, cooked_recipe: log.cooked })) };
}

export function addActiveMealPlan(
  context: GatewayContext,
  mealPlanId: string,
): Promise<Either<AppError, string>> {
  return onOwnDocument(context, 'failed complete DeActive meal plan', true, async (ref) => {
    const snapshot = await context.db.getDoc(ref);
    const data = snapshot.data();
    if (data !== undefined) {
      if (!Object.hasOwn(data, 'active_meals')) {
        await context.db.updateDoc(ref, { active_meals: arrayUnion(mealPlanId) });
      } else {
        const stored: unknown = data.active_meals;
        if (!Array.isArray(stored)) throw new Error('"active_meals" is not a list');
        await context.db.updateDoc(ref, { active_meals: [...stored, mealPlanId] });
      }
    }
    return 'Complete DeActive meal plan';
  });
}

export function removeActiveMealPlan(
  context: GatewayContext,
  mealPlanId: string,
): Promise<Either<AppError, string>> {
  const fields = { active_meals: arrayRemove(mealPlanId) };
  return updateOwn(
    context,
    fields,
    'Complete DeActive meal plan',
    'failed complete DeActive meal plan',
    true,
  );
}

/**
 * The member document keeps the newest searches only: every search adds an entry, and a document that grew
 * without end would one day pass the backend's size limit and refuse every write of the member, not just this.
 */
export const SEARCH_HISTORY_LIMIT = 50;
/** A term longer than this is stored cut (the same reason: 50 entries stay a few kilobytes at most). */
export const SEARCH_TERM_LIMIT = 200;

/** The history writes of each database, one after another: each reads what the one before wrote. */
const searchHistoryWrites = new WeakMap<object, Promise<unknown>>();

/**
 * Appends {"term", "timestamp"} to the member's "search_history", keeping the newest `SEARCH_HISTORY_LIMIT`
 * entries: a merge of that field alone, written from the stored list read just before.
 */
export function addUserSearchHistory(
  context: GatewayContext,
  term: string,
): Promise<Either<AppError, boolean>> {
  const item = {
    term: Array.from(term).slice(0, SEARCH_TERM_LIMIT).join(''),
    timestamp: DateTime.now().millisecondsSinceEpoch,
  };
  const write = () =>
    onOwnDocument(context, 'Failed to record search entry', false, async (ref) => {
      const snapshot = await context.db.getDoc(ref);
      if (!snapshot.exists) throw new Error(`${ref.path} does not exist`);
      const stored: unknown = snapshot.get('search_history');
      const kept = Array.isArray(stored) ? (stored as unknown[]) : [];
      const history = [...kept, item].slice(-SEARCH_HISTORY_LIMIT);
      await writeMemberDocument(context, ref.id, { search_history: history }, 'merge');
      return true;
    });
  const previous = searchHistoryWrites.get(context.db) ?? Promise.resolve();
  const next = previous.then(write, write);
  searchHistoryWrites.set(context.db, next);
  return next;
}

/** The member's "wifi-only-download"; true when the document or the field is missing or null. */
export function getDownloadOverWifiOnlyValue(context: GatewayContext): Promise<Either<AppError, boolean>> {
  return onOwnDocument(context, 'Error', false, async (ref) => {
    const value: unknown = (await context.db.getDoc(ref)).get('wifi-only-download');
    // The setting screen shows the switch on until the member turns it off.
    if (value === undefined || value === null) return true;
    if (typeof value !== 'boolean') throw new Error('"wifi-only-download" is not a boolean');
    return value;
  });
}

/** Writes "wifi-only-download"; the answer says whether it was stored, so the switch can go back when not. */
export function updateDownloadOverWifiOnlyValue(
  context: GatewayContext,
  enabled: boolean,
): Promise<Either<AppError, boolean>> {
  return updateOwn(
    context,
    { 'wifi-only-download': enabled },
    true,
    'Failed to update the download setting. Please try again later.',
    true,
  );
}

/** Blocks a member: an administrator's operation. A failure is logged and answered, so the screen can say so. */
export async function blockUnblockUser(
  context: GatewayContext,
  memberId: string,
): Promise<Either<AppError, boolean>> {
  try {
    const adminId = memberIdOf(context);
    if (adminId === null) throw new Error('nobody is signed in');
    if (memberId === '') throw new Error('no member to block');
    if (!(await isAdmin(context, adminId))) throw new Error(`member ${adminId} is not an administrator`);
    // The public record says so too: the community lists leave out blocked authors by it. The block
    // itself lives in "blocked-users", which the member can neither change nor delete.
    await context.db
      .writeBatch()
      .set(memberDoc(memberId), { isBlocked: true }, { merge: true })
      .set(publicMemberDoc(memberId), { isBlocked: true }, { merge: true })
      .set(blockRecordDoc(memberId), { isBlocked: true })
      .commit();
    return right(true);
  } catch (error) {
    logger.warning(`Error while blocking user ${errorText(error)}`);
    return left(new AppError('Error while blocking user', errorText(error)));
  }
}

interface CookedEntry {
  readonly day: number;
  readonly group_id: string;
  readonly recipe_id: string;
}

interface CookingLog {
  readonly id: string | null;
  readonly cooked: CookedEntry[];
}

function cookedEntry(entry: AppUserCookingLogModel): CookedEntry {
  return { day: entry.day, group_id: entry.groupId, recipe_id: entry.recipeId };
}

function sameEntry(a: CookedEntry, b: CookedEntry): boolean {
  return a.day === b.day && a.group_id === b.group_id && a.recipe_id === b.recipe_id;
}

function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
