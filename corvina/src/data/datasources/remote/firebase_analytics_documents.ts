import { AppError, left, right, type AILogsModel, type Either } from 'libmorvaneapps';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  type DocumentData,
  type FieldValue,
} from '@morvane/platform/cloud';
import { NOT_AUTHENTICATED, errorText, memberIdOf, type GatewayContext } from './gateway_context';

// The gateway's own analytics and log documents: AI guide conversations ("ai_logs"), opened app links
// ("deeplink_analytics") and the members behind each onboarding answer
// ("onboarding-analytics/{question}/answers/{answer id}").

/** Fields of a link document that the app sets itself; every other field is a query key of the link. */
const LINK_FIELDS: ReadonlySet<string> = new Set(['media_id', 'redirect_to_source', 'clicked_at']);
/** A link is outside input: only this many of its query keys are kept, of these lengths at most. */
export const MAX_LINK_QUERY_KEYS = 20;
export const MAX_LINK_KEY_LENGTH = 64;
export const MAX_LINK_VALUE_LENGTH = 512;
/** The kept query keys travel as one text under "query" (the backend's rules cannot walk a map's keys). */
export const MAX_LINK_QUERY_LENGTH = 4096;

/**
 * Starts a conversation's log (without `logId`) or appends the log's messages to it; answers the log's
 * document id, which the caller passes with the conversation's later messages.
 */
export async function addAILogs(
  context: GatewayContext,
  log: AILogsModel,
  logId: string | null,
): Promise<Either<AppError, string>> {
  try {
    const memberId = memberIdOf(context);
    // The AI log words the missing member its own way.
    if (memberId === null)
      return left(new AppError('User not authenticated.', 'Unable to fetch current user ID.'));
    if (logId === null) {
      const ref = await context.db.addDoc(collection('ai_logs'), log.toJson());
      return right(ref.id);
    }
    await context.db.updateDoc(doc('ai_logs', logId), {
      chat_history: arrayUnion(...log.chatHistory.map((message) => message.toJson())),
    });
    return right(logId);
  } catch (error) {
    return left(new AppError('Failed to log AI conversation.', errorText(error)));
  }
}

/**
 * The link document as stored: the app's own fields, and under "query" the first `MAX_LINK_QUERY_KEYS`
 * text query keys whose key is not too long, each value cut to `MAX_LINK_VALUE_LENGTH`, in the form of a
 * link's query ("a=1&b=2"; none when there are none).
 */
export function boundedLinkData(data: DocumentData): DocumentData {
  const bounded: DocumentData = {};
  const query = new URLSearchParams();
  let queryKeys = 0;
  for (const [key, value] of Object.entries(data)) {
    if (LINK_FIELDS.has(key)) {
      bounded[key] = typeof value === 'string' ? value.slice(0, MAX_LINK_VALUE_LENGTH) : value;
    } else if (
      queryKeys < MAX_LINK_QUERY_KEYS &&
      key.length <= MAX_LINK_KEY_LENGTH &&
      typeof value === 'string'
    ) {
      const pair = new URLSearchParams([[key, value.slice(0, MAX_LINK_VALUE_LENGTH)]]).toString();
      // Escaping can lengthen a pair; a pair that no longer fits is left out whole.
      if (query.size > 0 && query.toString().length + 1 + pair.length > MAX_LINK_QUERY_LENGTH) continue;
      query.append(key, value.slice(0, MAX_LINK_VALUE_LENGTH));
      queryKeys++;
    }
  }
  if (query.size > 0) bounded.query = query.toString();
  return bounded;
}

/** Records one opened app link; answers the new document's id. */
export async function addDeepLinkAnalytics(
  context: GatewayContext,
  data: DocumentData,
): Promise<Either<AppError, string>> {
  try {
    const ref = await context.db.addDoc(collection('deeplink_analytics'), boundedLinkData(data));
    return right(ref.id);
  } catch (error) {
    return left(new AppError('Failed to Add DeepLink Analytics', errorText(error)));
  }
}

/** Onboarding answers are the partner's option keys; longer texts are refused. */
export const MAX_ONBOARDING_ANSWER_LENGTH = 500;

/**
 * The document id of an answer: every character but letters, digits and "-" as "%" and its UTF-8 bytes
 * in hexadecimal, so that no answer text makes a path separator, "." or ".." or a reserved id.
 */
export function onboardingAnswerId(answer: string): string {
  return encodeURIComponent(answer).replace(
    /[!'()*._~]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * One answer's document under its question: the answer's text and, under "members", the ids of the
 * members who gave it; each member adds or removes only their own id.
 */
async function changeOnboardingAnswer(
  context: GatewayContext,
  answer: string,
  questionKey: string,
  change: (memberId: string) => FieldValue,
  title: string,
): Promise<Either<AppError, boolean>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    if (typeof answer !== 'string') throw new TypeError(`An onboarding answer must be a text, got ${answer}`);
    if (answer === '' || answer.length > MAX_ONBOARDING_ANSWER_LENGTH) {
      throw new RangeError(`An onboarding answer must have 1 to ${MAX_ONBOARDING_ANSWER_LENGTH} characters`);
    }
    await context.db.setDoc(
      doc('onboarding-analytics', questionKey, 'answers', onboardingAnswerId(answer)),
      { answer, members: change(memberId) },
      { merge: true },
    );
    return right(true);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** Adds the member (once) to the members who gave `answer` to the question. */
export function addOnboardingAnalytics(
  context: GatewayContext,
  answer: string,
  questionKey: string,
): Promise<Either<AppError, boolean>> {
  return changeOnboardingAnswer(
    context,
    answer,
    questionKey,
    (id) => arrayUnion(id),
    'Failed to Update Onboarding Analytics',
  );
}

/** Takes the member out of the members who gave `answer` to the question. */
export function removeOnboardingAnalytics(
  context: GatewayContext,
  answer: string,
  questionKey: string,
): Promise<Either<AppError, boolean>> {
  return changeOnboardingAnswer(
    context,
    answer,
    questionKey,
    (id) => arrayRemove(id),
    'Failed to Remove Onboarding Analytics',
  );
}
