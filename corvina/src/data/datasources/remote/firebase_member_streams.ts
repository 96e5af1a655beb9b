import {
  AppError,
  AppUser,
  AppUserAchievement,
  AppUserHabitTracker,
  AppUserHistory,
  AppUserShoppingList,
  DateTime,
  fromTimestamp,
  left,
  right,
  toTimestamp,
  type Either,
  type ShoppingListItem,
} from 'libmorvaneapps';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentDbError,
  type DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '@morvane/platform/cloud';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import {
  MEMBERS,
  NOT_AUTHENTICATED,
  errorText,
  memberDoc,
  memberIdOf,
  withDocId,
  withoutMember,
  withUid,
  type GatewayContext,
} from './gateway_context';
import { readOrSkip } from '@corvina/data/helper/unreadable_documents';

// The signed-in member's live streams (the member document and its "History", "achievement" and
// "habit_tracker") and the writes into the member's sub-collections, "shopping_list" included.

type Result<T> = Either<AppError, T>;

function subCollection(memberId: string, name: string): CollectionReference {
  return collection(MEMBERS, memberId, name);
}

/**
 * A stream of the signed-in member's data, taken when it is listened to. With nobody signed in it
 * emits two failures and ends; a database error emits "Firebase Error" with `message` and ends; a
 * document that cannot be read (`read` throws) ends it on the listener's error side.
 */
function memberStream<S, T>(
  context: GatewayContext,
  message: string,
  watch: (
    memberId: string,
    onNext: (snapshot: S) => void,
    onError: (error: DocumentDbError) => void,
  ) => Unsubscribe,
  read: (snapshot: S) => T,
): DataStream<Result<T>> {
  return {
    listen(onData, onError) {
      let ended = false;
      let stopWatch: Unsubscribe | null = null;
      const end = () => {
        ended = true;
        stopWatch?.();
        stopWatch = null;
      };
      const memberId = memberIdOf(context);
      if (memberId === null) return withoutMember<T>().listen(onData);
      const stop = watch(
        memberId,
        (snapshot) => {
          if (ended) return;
          let value: T;
          try {
            value = read(snapshot);
          } catch (error) {
            end();
            onError?.(error);
            return;
          }
          onData(right(value));
        },
        (error) => {
          if (ended) return;
          end();
          onData(left(new AppError('Firebase Error', message, error)));
        },
      );
      // The watch may have ended before it was handed back.
      if (ended) stop();
      else stopWatch = stop;
      return end;
    },
  };
}

export function streamUser(context: GatewayContext): DataStream<Result<AppUser>> {
  return memberStream<DocumentSnapshot, AppUser>(
    context,
    'Failed to retrieve User Info.',
    (id, onNext, onError) => context.db.onDocSnapshot(memberDoc(id), onNext, onError),
    (snapshot) => {
      const data = snapshot.data();
      if (data === undefined) throw new Error(`${snapshot.ref.path} does not exist`);
      return AppUser.fromJson(withUid(data, snapshot.id, 'keep'));
    },
  );
}

/** A stream of a whole sub-collection of the member, each document read into a record. */
function subCollectionStream<T>(
  context: GatewayContext,
  name: string,
  message: string,
  read: (data: DocumentData) => T,
  sort?: (a: T, b: T) => number,
): DataStream<Result<T[]>> {
  return memberStream<QuerySnapshot, T[]>(
    context,
    message,
    (id, onNext, onError) => context.db.onQuerySnapshot(subCollection(id, name), onNext, onError),
    (snapshot) => {
      const records = snapshot.docs.flatMap((d) => readOrSkip(d.ref.path, () => read(d.data())) ?? []);
      return sort ? records.sort(sort) : records;
    },
  );
}

export function streamUserHistory(context: GatewayContext): DataStream<Result<AppUserHistory[]>> {
  return subCollectionStream(
    context,
    'History',
    'Failed to retrieve User history.',
    (data) => AppUserHistory.fromJson(data),
    (a, b) => b.dateCompletedUTC.compareTo(a.dateCompletedUTC),
  );
}

export function streamUserAchievement(context: GatewayContext): DataStream<Result<AppUserAchievement[]>> {
  return subCollectionStream(
    context,
    'achievement',
    'Failed to retrieve User achievements.',
    (data) => AppUserAchievement.fromJson(data),
    (a, b) => b.achievedDate.compareTo(a.achievedDate),
  );
}

export function streamUserHabitTracker(context: GatewayContext): DataStream<Result<AppUserHabitTracker[]>> {
  return subCollectionStream(context, 'habit_tracker', 'Failed to retrieve User Habit Tracker.', (data) =>
    AppUserHabitTracker.fromJson(data),
  );
}

/** Adds one completion to "History", as the caller built it. */
export async function addUserHistory(context: GatewayContext, entry: DocumentData): Promise<Result<boolean>> {
  const title = 'Failed to Add User History';
  const memberId = memberIdOf(context);
  if (memberId === null) return left(new AppError(title, NOT_AUTHENTICATED.message));
  try {
    await context.db.addDoc(subCollection(memberId, 'History'), entry);
    return right(true);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** Records an unlocked achievement, at `achievedDate` or now. */
export async function unlockUserAchievement(
  context: GatewayContext,
  achievementId: string,
  options: { achievedDate?: Timestamp } = {},
): Promise<Result<boolean>> {
  const title = 'Failed to Unlock User Achievement';
  const memberId = memberIdOf(context);
  if (memberId === null) return left(new AppError(title, NOT_AUTHENTICATED.message));
  try {
    const achievedDate = options.achievedDate ?? Timestamp.fromMicros(DateTime.now().microsecondsSinceEpoch);
    await context.db.addDoc(subCollection(memberId, 'achievement'), {
      achieved_date: achievedDate,
      id: achievementId,
    });
    return right(true);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** Ticks habits on a day: merged into the day's document, which is made when missing. */
export function addUserHabitTracker(context: GatewayContext, day: DocumentData): Promise<Result<boolean>> {
  return onHabitDay(context, day, 'Failed to Add User Habit Tracker', (ref, habits, rest) =>
    context.db.setDoc(ref, { completed_habits: arrayUnion(...habits), ...rest }, { merge: true }),
  );
}

/** Unticks habits on a day; fails when the day has no document. */
export function removeUserHabitTracker(context: GatewayContext, day: DocumentData): Promise<Result<boolean>> {
  return onHabitDay(context, day, 'Failed to Remove User Habit Tracker', (ref, habits) =>
    context.db.updateDoc(ref, { completed_habits: arrayRemove(...habits) }),
  );
}

async function onHabitDay(
  context: GatewayContext,
  day: DocumentData,
  title: string,
  write: (ref: DocumentReference, habits: unknown[], rest: DocumentData) => Promise<void>,
): Promise<Result<boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    const { completed_habits: habits, ...rest } = day;
    const createdAt = fromTimestamp(rest.created_at);
    if (createdAt === null) throw new Error('"created_at" is not a date-time');
    rest.created_at = toTimestamp(createdAt);
    const ref = doc(MEMBERS, memberId, 'habit_tracker', dayId(createdAt));
    await write(ref, Array.isArray(habits) ? habits : [], rest);
    return right(true);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** The local day of a date-time as yyyy-MM-dd. */
function dayId(dateTime: DateTime): string {
  const local = dateTime.toLocal();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

/** The member's latest shopping list that is not cleared. */
function latestOpenList(memberId: string) {
  return query(
    subCollection(memberId, 'shopping_list'),
    where('is_list_cleared', '==', false),
    orderBy('created_at', 'desc'),
    limit(1),
  );
}

export async function getShoppingList(context: GatewayContext): Promise<Result<AppUserShoppingList | null>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    const [open] = (await context.db.getDocs(latestOpenList(memberId))).docs;
    if (open === undefined) return right(null);
    return right(AppUserShoppingList.fromJson(withDocId(open.data(), open.id, 'keep')));
  } catch (error) {
    return left(new AppError('Failed to Get User Shopping List', errorText(error)));
  }
}

/** Appends recipes to the latest open list (duplicates stay), or starts a new list with them. */
export async function addRecipeToShoppingList(
  context: GatewayContext,
  recipeIds: readonly string[],
): Promise<Result<boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    const now = DateTime.now().millisecondsSinceEpoch;
    const [open] = (await context.db.getDocs(latestOpenList(memberId))).docs;
    if (open === undefined) {
      await context.db.addDoc(subCollection(memberId, 'shopping_list'), {
        is_list_cleared: false,
        created_at: now,
        recipe_ids: [...recipeIds],
      });
    } else {
      const stored: unknown = open.get('recipe_ids');
      const combined = [...(Array.isArray(stored) ? stored : []), ...recipeIds];
      await context.db.setDoc(open.ref, { recipe_ids: combined }, { merge: true });
    }
    return right(true);
  } catch (error) {
    return left(new AppError('Failed to Add User Shopping List', errorText(error)));
  }
}

/** Keeps the ticked lines of a list with it (every tick replaces the stored ones). */
export async function saveShoppingListChecks(
  context: GatewayContext,
  listId: string,
  checked: readonly ShoppingListItem[],
): Promise<Result<boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  if (listId === '') return left(new AppError('Failed to Save User Shopping List', 'The list has no id.'));
  try {
    await context.db.updateDoc(doc(MEMBERS, memberId, 'shopping_list', listId), {
      checked_items: checked.map((item) => item.toJson()),
    });
    return right(true);
  } catch (error) {
    return left(new AppError('Failed to Save User Shopping List', errorText(error)));
  }
}

/** Marks a list cleared; it stays, and the next addition starts a new list. */
export async function clearShoppingList(context: GatewayContext, listId: string): Promise<Result<boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    await context.db.updateDoc(doc(MEMBERS, memberId, 'shopping_list', listId), { is_list_cleared: true });
    return right(true);
  } catch (error) {
    return left(new AppError('Failed to Add User Shopping List', errorText(error)));
  }
}
