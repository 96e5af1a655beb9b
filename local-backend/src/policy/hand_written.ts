/**
 * The checks the schema's building blocks cannot say: they look at other documents of the same commit or
 * at entries of lists in step. Each is written twice, here side by side: the local check and the rules
 * function that `firestore.rules` carries in its marked hand-written block. Their local side is tested in
 * hand_written.test.ts, and through the policy over a real connection.
 */
import type { DocumentData } from '@morvane/platform/cloud';
import { isPlainObject } from '@morvane/platform/cloud/local/wire';
import { MODERATION_FLAGS, PUBLIC_MEMBER_FIELDS } from '@morvane/platform/cloud/public_member';
import { valuesEqual } from '../documents/value_order';
import { changedKeys, list, listsEqual, rulesList, type HandWritten, type WriteRequest } from './schema';

/** Bounds of one report entry's texts and of a name. */
export const NAME_MAX = 500;
export const REPORT_TEXT_MAX = 5000;
export const CHAT_MESSAGES_MAX = 2000;
/** The guide logs one message a write; the rules check each new message, so a write adds only a few. */
const CHAT_MESSAGES_PER_WRITE = 4;
export const CHAT_MESSAGE_MAX = 50_000;
const CHAT_ROLES = ['ai', 'user', 'system'];

/** `after` is `before` with entries appended at its end (none counts). */
function appendedTo(before: unknown, after: unknown): unknown[] | null {
  const b = list(before);
  if (!Array.isArray(after) || !listsEqual(after.slice(0, b.length), b)) return null;
  return after.slice(b.length);
}

/**
 * The one id added to or removed from a changed list of ids, with its direction, or null for another
 * change. The field's type (distinct ids) is checked before.
 */
function oneIdChanged(before: unknown, after: unknown): { id: string; added: boolean } | null {
  const b = list(before) as string[];
  const a = list(after) as string[];
  if (a.length === b.length + 1 && listsEqual(a.slice(0, b.length), b))
    return { id: a[b.length], added: true };
  // Removing one id is the only other change allowed: the first id gone must be all that went.
  const id = b.find((x) => !a.includes(x))!;
  return listsEqual(
    a,
    b.filter((x) => x !== id),
  )
    ? { id, added: false }
    : null;
}

/**
 * A change of a parent's list of child ids: one id, added when the child (after the commit) is the
 * writer's and belongs to this parent, removed when the child is the writer's or gone. The parent's
 * author has no more say over it than anyone else: nobody counts another member's children.
 */
function childIdChange(
  w: WriteRequest,
  key: string,
  collection: string,
  authorField: string,
  belongs: (child: DocumentData) => boolean,
): boolean {
  const change = oneIdChanged(w.before![key], w.after![key]);
  if (change === null) return false;
  const path = `${collection}/${change.id}`;
  if (change.added) {
    const child = w.getAfter(path);
    return child !== undefined && child[authorField] === w.requester.uid && belongs(child);
  }
  // As the rules read it: a child that stays must have been the writer's.
  return w.getAfter(path) === undefined || w.get(path)?.[authorField] === w.requester.uid;
}

function feedbackCount(session: DocumentData): number {
  const count = session.feedback_count;
  return typeof count === 'number' ? count : 0;
}

function boundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

const REPORT_LISTS = ['reporterUsers', 'reporterIds', 'reportTypes', 'reasons'] as const;

/**
 * One new reporter's entries: exactly one appended to each list, their own (the reporter map, their id,
 * texts prefixed with their id), from a member not listed yet and not the reported author. So a report
 * holds one entry per reporter, nobody fills it for the others, and only a new report reopens it.
 */
function newReporterEntries(w: WriteRequest): boolean {
  const uid = w.requester.uid!;
  const before = w.before;
  const after = w.after!;
  if (list(before?.reporterIds).includes(uid) || after.reportedUserId === uid) return false;
  const added = REPORT_LISTS.map((key) => appendedTo(before?.[key], after[key]));
  if (added.some((entries) => entries === null || entries.length !== 1)) return false;
  const [[reporter], [id], [type], [reason]] = added as unknown[][];
  const prefixed = (x: unknown) => boundedText(x, REPORT_TEXT_MAX) && x.startsWith(`(${uid})`);
  return (
    isPlainObject(reporter) && reporter.userId === uid && id === uid && prefixed(type) && prefixed(reason)
  );
}

function validMessages(messages: readonly unknown[]): boolean {
  return messages.every(
    (m) =>
      isPlainObject(m) &&
      Object.keys(m).every((k) => ['role', 'content', 'created_at'].includes(k)) &&
      CHAT_ROLES.includes(m.role as string) &&
      boundedText(m.content, CHAT_MESSAGE_MAX) &&
      typeof m.created_at === 'number',
  );
}

/** "user-public/{id}" says what the member document says after the same commit (see the schema). */
function publicRecordAgrees(w: WriteRequest): boolean {
  const member = w.getAfter(`user/${w.id}`);
  const after = w.after!;
  if (member === undefined) return false;
  const agrees = (key: string) => !(key in after) || valuesEqual(after[key], member[key] ?? null);
  if (w.requester.uid === w.id) {
    return (
      Object.keys(after).every(agrees) &&
      MODERATION_FLAGS.every((key) => (after[key] === true) === (member[key] === true))
    );
  }
  // An administrator changes only the block, beside the member document's.
  return (
    w.requester.isAdmin &&
    [...changedKeys(w.before, after)].every((k) => k === 'isBlocked') &&
    agrees('isBlocked')
  );
}

const publicAgreesRules = PUBLIC_MEMBER_FIELDS.map((key) => `agrees(pub, member, '${key}')`).join(' && ');
const flagsCarriedRules = MODERATION_FLAGS.map((key) => `flagCarried(pub, member, '${key}')`).join(' && ');

export const HAND_WRITTEN: HandWritten = {
  /**
   * A registration fits the seats of the stored session: the check and the write land in one commit, so
   * two members cannot both take the last seat. No numeric "maxParticipants" means no limit; leaving is
   * always allowed.
   */
  seatLimit: {
    local: (w) => {
      const seats = w.before!.maxParticipants;
      const taken = list(w.after!.attendees).length;
      return typeof seats !== 'number' || taken <= list(w.before!.attendees).length || taken <= seats;
    },
    rules: {
      functions: `function seatLimit() {
      return !(before().get('maxParticipants', null) is number)
        || after().get('attendees', []).size() <= before().get('attendees', []).size()
        || after().get('attendees', []).size() <= before().maxParticipants;
    }`,
      call: 'seatLimit()',
    },
  },
  /** One more feedback, with the writer's first feedback of this session in the same commit. */
  feedbackCounted: {
    local: (w) => {
      const own = `live-sessions/${w.id}/feedbacks/${w.requester.uid}`;
      return (
        w.after!.feedback_count === feedbackCount(w.before!) + 1 &&
        w.get(own) === undefined &&
        w.getAfter(own) !== undefined
      );
    },
    rules: {
      functions: `function feedbackCounted(sessionId) {
      return after().get('feedback_count', 0) == before().get('feedback_count', 0) + 1
        && !exists(/databases/$(database)/documents/live-sessions/$(sessionId)/feedbacks/$(uid()))
        && existsAfter(/databases/$(database)/documents/live-sessions/$(sessionId)/feedbacks/$(uid()));
    }`,
      call: 'feedbackCounted(docId)',
    },
  },
  /** A feedback counts on its session in the same commit. */
  feedbackOnCountedSession: {
    local: (w) => {
      const session = `live-sessions/${w.segments[1]}`;
      const stored = w.get(session);
      return stored !== undefined && w.getAfter(session)?.feedback_count === feedbackCount(stored) + 1;
    },
    rules: {
      functions: `function feedbackOnCountedSession(sessionId) {
      return exists(docPath('live-sessions', sessionId))
        && getAfter(docPath('live-sessions', sessionId)).data.get('feedback_count', 0)
          == get(docPath('live-sessions', sessionId)).data.get('feedback_count', 0) + 1;
    }`,
      call: 'feedbackOnCountedSession(parentId)',
    },
  },
  /** A post's or comment's list of comments and replies: one own child of this item added, or one removed. */
  postChild: {
    local: (w) =>
      childIdChange(w, 'comments', 'community-post', 'userId', (child) =>
        [child.postId, child.commentId].includes(w.id),
      ),
    rules: {
      functions: `// One child id added by the child's author (the child exists after the commit and belongs here).
    function addedOwnChild(collection, authorField, was, now, parentOk) {
      return now.size() == was.size() + 1 && now[0:was.size()] == was
        && existsAfter(docPath(collection, now[was.size()]))
        && getAfter(docPath(collection, now[was.size()])).data.get(authorField, null) == uid()
        && parentOk;
    }
    // One child id removed by the child's author, or because the child is gone.
    function removedOwnOrGoneChild(collection, authorField, was, now) {
      return was.removeAll(now).size() == 1
        && now == was.removeAll([was.removeAll(now)[0]])
        && (!existsAfter(docPath(collection, was.removeAll(now)[0]))
          || get(docPath(collection, was.removeAll(now)[0])).data.get(authorField, null) == uid());
    }
    function postChild(itemId) {
      let was = before().get('comments', []);
      let now = after().get('comments', []);
      return (now.size() == was.size() + 1
          && addedOwnChild('community-post', 'userId', was, now,
            getAfter(docPath('community-post', now[was.size()])).data.get('postId', null) == itemId
            || getAfter(docPath('community-post', now[was.size()])).data.get('commentId', null) == itemId))
        || removedOwnOrGoneChild('community-post', 'userId', was, now);
    }`,
      call: 'postChild(docId)',
    },
  },
  /** A content comment's replies: one own reply on the same content added, or one removed. */
  replyChild: {
    local: (w) =>
      childIdChange(
        w,
        'subComments',
        'community-comments',
        'userID',
        (child) =>
          child.isSubComment === true && valuesEqual(child.mediaID ?? null, w.before!.mediaID ?? null),
      ),
    rules: {
      functions: `function replyChild() {
      let was = before().get('subComments', []);
      let now = after().get('subComments', []);
      return (now.size() == was.size() + 1
          && addedOwnChild('community-comments', 'userID', was, now,
            getAfter(docPath('community-comments', now[was.size()])).data.get('isSubComment', false) == true
            && getAfter(docPath('community-comments', now[was.size()])).data.get('mediaID', null) == before().get('mediaID', null)))
        || removedOwnOrGoneChild('community-comments', 'userID', was, now);
    }`,
      call: 'replyChild()',
    },
  },
  /** Whoever deletes the pinned comment clears the pin. */
  pinClearedByItsAuthor: {
    local: (w) => {
      const was = w.before!.pinCommentId;
      if ((w.after!.pinCommentId ?? null) !== null || typeof was !== 'string') return false;
      const pinned = `community-post/${was}`;
      return w.get(pinned)?.userId === w.requester.uid || w.getAfter(pinned) === undefined;
    },
    rules: {
      functions: `function pinClearedByItsAuthor() {
      return after().get('pinCommentId', null) == null
        && before().get('pinCommentId', null) is string
        && (!existsAfter(docPath('community-post', before().pinCommentId))
          || get(docPath('community-post', before().pinCommentId)).data.get('userId', null) == uid());
    }`,
      call: 'pinClearedByItsAuthor()',
    },
  },
  newReporter: {
    local: newReporterEntries,
    rules: {
      functions: `// A report text of the member's: "(" + their id + ")" and anything, line breaks included. The id is
    // quoted (\\Q...\\E), so none of its characters acts as a pattern; an id holding "\\E" has no texts.
    function prefixedByMe(text) {
      return text is string && !uid().matches('.*\\\\\\\\E.*')
        && text.matches('(?s)\\\\Q(' + uid() + ')\\\\E.*') && text.size() <= ${REPORT_TEXT_MAX};
    }
    function newReporterEntries(old) {
      let reporters = after().get('reporterUsers', []);
      let ids = after().get('reporterIds', []);
      let types = after().get('reportTypes', []);
      let reasons = after().get('reasons', []);
      let r0 = old.get('reporterUsers', []);
      let i0 = old.get('reporterIds', []);
      let t0 = old.get('reportTypes', []);
      let s0 = old.get('reasons', []);
      return !(uid() in i0) && after().get('reportedUserId', null) != uid()
        && reporters is list && ids is list && types is list && reasons is list
        && reporters.size() == r0.size() + 1 && reporters[0:r0.size()] == r0
        && ids.size() == i0.size() + 1 && ids[0:i0.size()] == i0
        && types.size() == t0.size() + 1 && types[0:t0.size()] == t0
        && reasons.size() == s0.size() + 1 && reasons[0:s0.size()] == s0
        && reporters[r0.size()] is map && reporters[r0.size()].get('userId', null) == uid()
        && reporters[r0.size()].keys().hasOnly(['name', 'userId'])
        && (reporters[r0.size()].get('name', null) == null
          || (reporters[r0.size()].name is string && reporters[r0.size()].name.size() <= ${NAME_MAX}))
        && ids[i0.size()] == uid()
        && prefixedByMe(types[t0.size()]) && prefixedByMe(reasons[s0.size()]);
    }
    function newReporter() {
      return newReporterEntries(resource == null ? {} : before());
    }`,
      call: 'newReporter()',
    },
  },
  /**
   * What the public record says, the member document says too after the same commit, and the moderation
   * flags are there exactly when set; an administrator changes only "isBlocked", beside the member
   * document's, so that a block goes through even where the rest of the record is behind.
   */
  publicRecordAgrees: {
    local: publicRecordAgrees,
    rules: {
      functions: `function agrees(pub, member, key) {
      return !(key in pub) || pub[key] == member.get(key, null);
    }
    function flagCarried(pub, member, key) {
      return (pub.get(key, false) == true) == (member.get(key, false) == true);
    }
    function publicAgrees(memberId) {
      let pub = after();
      let member = getAfter(docPath('user', memberId)).data;
      return pub.keys().hasOnly(${rulesList(PUBLIC_MEMBER_FIELDS)})
        && ${publicAgreesRules}
        && ${flagsCarriedRules};
    }
    function publicRecordAgrees(memberId) {
      return existsAfter(docPath('user', memberId))
        && ((uid() == memberId && publicAgrees(memberId))
          || (uid() != memberId && isAdmin()
            && (resource == null ? after().keys().hasOnly(['isBlocked']) : changesOnly(['isBlocked']))
            && agrees(after(), getAfter(docPath('user', memberId)).data, 'isBlocked')));
    }`,
      call: 'publicRecordAgrees(docId)',
    },
  },
  /** A conversation log: at most a few new messages a write, each a bounded message; older ones stay. */
  chatAppended: {
    local: (w) => {
      const added = appendedTo(w.before?.chat_history, w.after!.chat_history ?? []);
      return (
        added !== null &&
        added.length <= CHAT_MESSAGES_PER_WRITE &&
        list(w.after!.chat_history).length <= CHAT_MESSAGES_MAX &&
        validMessages(added)
      );
    },
    rules: {
      functions: `// One message of a conversation log.
    function chatMessage(m) {
      return m is map && m.keys().hasOnly(['role', 'content', 'created_at'])
        && m.get('role', null) in ${rulesList(CHAT_ROLES)}
        && m.get('content', null) is string && m.content.size() <= ${CHAT_MESSAGE_MAX}
        && m.get('created_at', null) is number;
    }
    // The entries of \`now\` from \`from\` on are messages; a write adds at most ${CHAT_MESSAGES_PER_WRITE}.
    function newMessages(now, from) {
      return now.size() <= from + ${CHAT_MESSAGES_PER_WRITE}
${Array.from({ length: CHAT_MESSAGES_PER_WRITE }, (_, i) => `        && (now.size() <= from${i === 0 ? '' : ` + ${i}`} || chatMessage(now[from${i === 0 ? '' : ` + ${i}`}]))`).join('\n')};
    }
    function chatAppended() {
      let was = resource == null ? [] : before().get('chat_history', []);
      let now = after().get('chat_history', []);
      return now is list && now.size() <= ${CHAT_MESSAGES_MAX} && now[0:was.size()] == was
        && newMessages(now, was.size());
    }`,
      call: 'chatAppended()',
    },
  },
};
