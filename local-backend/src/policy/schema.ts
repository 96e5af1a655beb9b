/**
 * The language of the access schema: per collection its read rule, who may create, change and delete, and
 * every field with its type, its bound and how each writer may set it. Each building block carries its
 * check twice, side by side: as a local test of the data and as a Firestore rules expression, so that the
 * local backend and `firestore.rules` cannot drift apart.
 */
import type { DocumentData } from '@morvane/platform/cloud';
import { Timestamp } from '@morvane/platform/cloud';
import { isPlainObject } from '@morvane/platform/cloud/local/wire';
import { valuesEqual } from '../documents/value_order';

export interface Requester {
  /** The signed-in member, or null. */
  readonly uid: string | null;
  /** "isAdmin" true on the member's own document. */
  readonly isAdmin: boolean;
  /** Blocked by an administrator (see `isBlockedMember`). */
  readonly isBlocked: boolean;
}

export interface WriteRequest {
  readonly requester: Requester;
  /** The path segments of the written document, e.g. ["user", "abc"]. */
  readonly segments: readonly string[];
  readonly id: string;
  /** The data before the commit, undefined when the document does not exist. */
  readonly before: DocumentData | undefined;
  /** The data after the commit, undefined when the commit deletes it. */
  readonly after: DocumentData | undefined;
  /** Another document as it stands before the commit. */
  get(path: string): DocumentData | undefined;
  /** Another document as it will stand after the commit. */
  getAfter(path: string): DocumentData | undefined;
}

export type ReadRule =
  | { readonly kind: 'anyone' }
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'nobody' }
  /** Sub-collections of a member document: only that member. */
  | { readonly kind: 'ownerPath' }
  /** Documents whose `field` holds the reader's id; queries must filter on `field` == the reader's id. */
  | { readonly kind: 'ownerField'; readonly field: string }
  /** Documents whose id is the reader's (member documents): got by their member alone, never listed. */
  | { readonly kind: 'ownId' }
  /** Administrators only, whether the document exists or not: who did what stays with them. */
  | { readonly kind: 'admins' };

/** Reads that only the document's own member makes: such collections may hold fields the schema leaves open. */
type PrivateRead = Extract<ReadRule, { kind: 'ownerPath' | 'ownerField' | 'ownId' | 'nobody' }>;

// ---- Values -------------------------------------------------------------------------------------------

/** Ids in lists (members, posts, comments): letters, digits, "_" and "-", so no id walks a path or a pattern. */
const ID_CHARS = 'A-Za-z0-9_-';

/**
 * A field's type with its bound. A text or a list names its bound; there is no default, so a field without
 * one does not type-check.
 */
export type ValueType =
  | {
      readonly type: 'text';
      readonly max: number;
      /** The whole text matches this (a regular expression both sides read alike). */
      readonly pattern?: string;
      readonly oneOf?: readonly string[];
    }
  | { readonly type: 'number'; readonly min: number; readonly max: number; readonly whole?: true }
  | { readonly type: 'boolean'; readonly only?: boolean }
  | { readonly type: 'timestamp' }
  /** A time stamp, or milliseconds since the epoch (records of older versions). */
  | { readonly type: 'time' }
  /** Distinct ids of `idMax` characters at most. */
  | { readonly type: 'ids'; readonly entries: number; readonly idMax: number }
  /** Texts of `max` characters at most, none holding `TEXTS_SEPARATOR`. */
  | { readonly type: 'texts'; readonly entries: number; readonly max: number }
  /**
   * Entries of one type; the rules check each of a list of `RULES_ENTRIES_CHECKED` entries at most, and
   * those of a longer one where a write adds them.
   */
  | { readonly type: 'list'; readonly entries: number; readonly of: ValueType }
  /** A map of named fields only. */
  | { readonly type: 'map'; readonly fields: Readonly<Record<string, ValueType>> }
  /**
   * Nested data the app stores whole (a meal plan's days, a routine's items): a list or a map, every list
   * and map of at most `entries` entries, every text of at most `textMax` characters, at most `depth`
   * levels deep. The rules see only the outer size.
   */
  | {
      readonly type: 'data';
      readonly entries: number;
      readonly textMax: number;
      readonly depth: number;
    };

/** Absent and null mean "not set" for every field; false too for a flag. */
export function unset(t: ValueType, value: unknown): boolean {
  return (
    value === undefined || value === null || (t.type === 'boolean' && t.only === undefined && value === false)
  );
}

function boundedData(value: unknown, entries: number, textMax: number, depth: number): boolean {
  if (value === null || typeof value === 'boolean' || value instanceof Timestamp) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.length <= textMax;
  if (depth <= 0) return false;
  const inner = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : null;
  if (inner === null || inner.length > entries) return false;
  return inner.every((v) => boundedData(v, entries, textMax, depth - 1));
}

function idPattern(max: number): RegExp {
  return new RegExp(`^[${ID_CHARS}]{1,${max}}$`);
}

/** Whether `value` (set) is of the type and within its bound. */
export function valueFits(t: ValueType, value: unknown): boolean {
  switch (t.type) {
    case 'text':
      return (
        typeof value === 'string' &&
        value.length <= t.max &&
        (t.pattern === undefined || new RegExp(`^(?:${t.pattern})$`).test(value)) &&
        (t.oneOf === undefined || t.oneOf.includes(value))
      );
    case 'number':
      return (
        typeof value === 'number' &&
        value >= t.min &&
        value <= t.max &&
        (t.whole !== true || Number.isInteger(value))
      );
    case 'boolean':
      return typeof value === 'boolean' && (t.only === undefined || value === t.only);
    case 'timestamp':
      return value instanceof Timestamp;
    case 'time':
      return value instanceof Timestamp || Number.isFinite(value);
    case 'ids': {
      const pattern = idPattern(t.idMax);
      return (
        Array.isArray(value) &&
        value.length <= t.entries &&
        value.every((id) => typeof id === 'string' && pattern.test(id)) &&
        new Set(value).size === value.length
      );
    }
    case 'texts':
      return (
        Array.isArray(value) &&
        value.length <= t.entries &&
        value.every((x) => typeof x === 'string' && x.length <= t.max && !x.includes(TEXTS_SEPARATOR))
      );
    case 'list':
      return Array.isArray(value) && value.length <= t.entries && value.every((x) => valueFits(t.of, x));
    case 'map':
      return (
        isPlainObject(value) &&
        Object.entries(value).every(([k, v]) => {
          const inner = t.fields[k];
          return inner !== undefined && (unset(inner, v) || valueFits(inner, v));
        })
      );
    case 'data':
      return (
        (Array.isArray(value) || isPlainObject(value)) && boundedData(value, t.entries, t.textMax, t.depth)
      );
  }
}

function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export function rulesList(items: readonly string[]): string {
  return `[${items.map(quote).join(', ')}]`;
}

/** What joins the texts of a list in the rules; a text holding it is refused there. */
export const TEXTS_SEPARATOR = '\u241e';
/** The longest list of values the rules check entry by entry. */
const RULES_ENTRIES_CHECKED = 50;
/** The largest count of one repetition the rules' regular expressions take. */
const REPEAT_MAX = 1000;

/** A pattern of 0 to `max` of `unit`, in repetitions the rules' regular expressions take. */
function boundedRun(unit: string, max: number): string {
  const runs: string[] = [];
  for (let left = max; left > 0; left -= REPEAT_MAX) runs.push(`${unit}{0,${Math.min(left, REPEAT_MAX)}}`);
  return runs.join('') || `${unit}{0}`;
}

/** The rules expression that `e` (known to be set) is of the type and within its bound. */
export function rulesFits(t: ValueType, e: string): string {
  switch (t.type) {
    case 'text': {
      const parts = [`${e} is string`, `${e}.size() <= ${t.max}`];
      if (t.pattern !== undefined) parts.push(`${e}.matches(${quote(t.pattern)})`);
      if (t.oneOf !== undefined) parts.push(`${e} in ${rulesList(t.oneOf)}`);
      return `(${parts.join(' && ')})`;
    }
    case 'number':
      return `(${e} is ${t.whole ? 'int' : 'number'} && ${e} >= ${t.min} && ${e} <= ${t.max})`;
    case 'boolean':
      return t.only === undefined ? `${e} is bool` : `${e} == ${t.only}`;
    case 'timestamp':
      return `${e} is timestamp`;
    case 'time':
      return `(${e} is timestamp || ${e} is number)`;
    case 'ids': {
      // Each id is checked through the joined list: an entry that is no text makes join fail, and so the rule.
      const id = `[${ID_CHARS}]{1,${t.idMax}}`;
      return (
        `(${e} is list && ${e}.size() <= ${t.entries} && ${e}.toSet().size() == ${e}.size()` +
        ` && (${e}.size() == 0 || ${e}.join(',').matches(${quote(`${id}(,${id})*`)})))`
      );
    }
    case 'texts': {
      // Rules cannot loop: the texts are joined with a separator none of them may hold (the joined text
      // splits into as many parts as there are texts), and the pattern bounds every part.
      const part = boundedRun(`[^${TEXTS_SEPARATOR}]`, t.max);
      const sep = quote(TEXTS_SEPARATOR);
      return (
        `(${e} is list && ${e}.size() <= ${t.entries} && (${e}.size() == 0` +
        ` || (${e}.join(${sep}).split(${sep}).size() == ${e}.size()` +
        ` && ${e}.join(${sep}).matches(${quote(`${part}(${TEXTS_SEPARATOR}${part})*`)}))))`
      );
    }
    case 'list': {
      const head = `(${e} is list && ${e}.size() <= ${t.entries}`;
      // A short list is checked entry by entry; a longer one only where a write adds to it (hand-written).
      if (t.entries > RULES_ENTRIES_CHECKED) return `${head})`;
      const entries = Array.from(
        { length: t.entries },
        (_, i) => ` && (${e}.size() <= ${i} || ${rulesFits(t.of, `${e}[${i}]`)})`,
      );
      return `${head}${entries.join('')})`;
    }
    case 'map': {
      const keys = Object.keys(t.fields);
      const inner = keys.map((k) => {
        const v = `${e}[${quote(k)}]`;
        return `(${e}.get(${quote(k)}, null) == null || ${rulesFits(t.fields[k], v)})`;
      });
      return `(${e} is map && ${e}.keys().hasOnly(${rulesList(keys)})${inner.map((x) => ` && ${x}`).join('')})`;
    }
    case 'data':
      return `((${e} is list || ${e} is map) && ${e}.size() <= ${t.entries})`;
  }
}

// ---- Fields -------------------------------------------------------------------------------------------

/**
 * How a field may be given in a create (a field without one stays unset in a create):
 * - `given`: any value of its type;
 * - `self`: the writer's own id (an id list: the writer's id alone, or none);
 * - `docId`: the document's own id;
 * - `empty`: a list that starts empty (or unset): children and likes come later, each by its own write;
 * - `admins`: set only by an administrator.
 */
export type CreateMode = 'given' | 'self' | 'docId' | 'empty' | 'admins';

/**
 * How a field may change in an update:
 * - `owner`: by the document's owner (and administrators where the collection lets them edit);
 * - `fixed`: never after the create;
 * - `admins`: by administrators only;
 * - `toggleSelf`: anyone adds or removes their own id once;
 * - `addSelf`: anyone adds their own id once;
 * - `{ check }`: a hand-written check (hand_written.ts).
 */
export type UpdateMode =
  'owner' | 'fixed' | 'admins' | 'toggleSelf' | 'addSelf' | { readonly check: HandWrittenName };

export interface FieldRule {
  readonly value: ValueType;
  /** Set in every version of the document (never absent nor null), or only in the create. */
  readonly required?: true | 'onCreate';
  readonly create?: CreateMode;
  /** One mode, or several of which one must allow the change. */
  readonly update: UpdateMode | readonly UpdateMode[];
}

/** The names of the hand-written checks; each lives twice in hand_written.ts (local and rules). */
export type HandWrittenName =
  | 'seatLimit'
  | 'feedbackCounted'
  | 'feedbackOnCountedSession'
  | 'postChild'
  | 'replyChild'
  | 'pinClearedByItsAuthor'
  | 'newReporter'
  | 'publicRecordAgrees'
  | 'chatAppended';

/** Who owns a document: the member named in a field, in the path ("user/{id}/..."), or by its id. */
export type Owner =
  | { readonly by: 'field'; readonly field: string }
  | { readonly by: 'path' }
  | { readonly by: 'id' }
  | { readonly by: 'none' };

/**
 * What a blocked member may still do in a collection, for their account erasure: `delete` their own
 * documents, `strip` fields from them (a change that only removes), or write as the rules say (`write`,
 * the deletion marker). Everything else is refused to a blocked member.
 */
type Erasure = readonly ('delete' | 'strip' | 'write')[];

interface CollectionBase {
  readonly owner: Owner;
  /** `owner`: only under the writer's own id; `members`: any signed-in member; `admins`. Absent: nobody. */
  readonly create?: 'owner' | 'members' | 'admins';
  /** `owner`: only the owner; `members`: any signed-in member, the fields' modes decide. */
  readonly update?: 'owner' | 'members' | 'admins';
  readonly delete?: 'owner' | 'ownerOrAdmins' | 'admins';
  /** Administrators change the fields owners change (`owner` mode), and delete. */
  readonly adminsEdit?: true;
  readonly fields: Readonly<Record<string, FieldRule>>;
  /** The document id matches this. */
  readonly idPattern?: string;
  readonly checks?: {
    readonly create?: readonly HandWrittenName[];
    readonly update?: readonly HandWrittenName[];
  };
  readonly erasure?: Erasure;
}

/** Collections that others read: every field is named, typed and bounded. */
interface SharedCollection extends CollectionBase {
  readonly read: Exclude<ReadRule, PrivateRead>;
  readonly otherFields?: never;
}

/** Collections only the owner reads may leave their other fields to the owner (`otherFields: 'owner'`). */
interface PrivateCollection extends CollectionBase {
  readonly read: PrivateRead;
  readonly otherFields?: 'owner';
}

export type CollectionSchema = SharedCollection | PrivateCollection | { readonly read: ReadRule };

export function writable(c: CollectionSchema): c is SharedCollection | PrivateCollection {
  return 'fields' in c;
}

// ---- Evaluation ---------------------------------------------------------------------------------------

interface HandWrittenCheck {
  /** The local check of a write. */
  readonly local: (w: WriteRequest) => boolean;
  /** The rules function(s) defining it, and the call to put into a rule. */
  readonly rules: { readonly functions: string; readonly call: string };
}

export type HandWritten = Readonly<Record<HandWrittenName, HandWrittenCheck>>;

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
}

/** The list changed by nothing but adding `id` once (array union) or removing it (array remove). */
function onlyIdToggled(before: unknown, after: unknown, id: string): boolean {
  const b = list(before);
  const a = list(after);
  if (listsEqual(a, [...b, id])) return !b.includes(id);
  return listsEqual(
    a,
    b.filter((x) => x !== id),
  );
}

/** Top-level keys whose values differ between the two versions (added and removed keys included). */
export function changedKeys(before: DocumentData | undefined, after: DocumentData | undefined): Set<string> {
  const keys = new Set<string>();
  const b = before ?? {};
  const a = after ?? {};
  for (const key of Object.keys(b)) if (!(key in a) || !valuesEqual(b[key], a[key])) keys.add(key);
  for (const key of Object.keys(a)) if (!(key in b)) keys.add(key);
  return keys;
}

type Schema = SharedCollection | PrivateCollection;

/** Whether the writer owns the document as `data` has it (writes of signed-in members only). */
function isOwner(c: Schema, w: WriteRequest, data: DocumentData): boolean {
  const uid = w.requester.uid!;
  switch (c.owner.by) {
    case 'field':
      return data[c.owner.field] === uid;
    case 'path':
      return w.segments[1] === uid;
    case 'id':
      return w.id === uid;
    case 'none':
      return false;
  }
}

/** Whether a create must set the field. */
export function requiredOnCreate(rule: FieldRule): boolean {
  return rule.required === true || rule.required === 'onCreate';
}

function givenOnCreate(rule: FieldRule, value: unknown, w: WriteRequest): boolean {
  if (unset(rule.value, value)) return !requiredOnCreate(rule);
  if (!valueFits(rule.value, value)) return false;
  const uid = w.requester.uid;
  switch (rule.create) {
    // A field without a create mode is not given in a create.
    case undefined:
      return false;
    case 'given':
      return true;
    case 'self':
      return rule.value.type === 'ids'
        ? listsEqual(list(value), [uid]) || list(value).length === 0
        : value === uid;
    case 'docId':
      return value === w.id;
    case 'empty':
      return Array.isArray(value) && value.length === 0;
    case 'admins':
      return w.requester.isAdmin;
  }
}

/** Whether `mode` lets the update `w` change `key` (an update: both versions exist). */
function modeAllows(c: Schema, mode: UpdateMode, key: string, w: WriteRequest, checks: HandWritten): boolean {
  const { requester } = w;
  const before = w.before!;
  const after = w.after!;
  const uid = requester.uid!;
  if (typeof mode === 'object') return checks[mode.check].local(w);
  switch (mode) {
    case 'owner':
      return isOwner(c, w, before) || (c.adminsEdit === true && requester.isAdmin);
    case 'fixed':
      return false;
    case 'admins':
      return requester.isAdmin;
    case 'toggleSelf':
      return onlyIdToggled(before[key], after[key], uid);
    case 'addSelf':
      return listsEqual(list(after[key]), [...list(before[key]), uid]) && !list(before[key]).includes(uid);
  }
}

function changedOnUpdate(
  c: Schema,
  rule: FieldRule,
  key: string,
  w: WriteRequest,
  checks: HandWritten,
): boolean {
  const b = w.before![key];
  const a = w.after![key];
  // Called for changed keys only: a value kept is no change, nor is one unset in both versions.
  if (unset(rule.value, b) && unset(rule.value, a)) return true;
  if (unset(rule.value, a) ? rule.required === true : !valueFits(rule.value, a)) return false;
  const modes: readonly UpdateMode[] = Array.isArray(rule.update) ? rule.update : [rule.update as UpdateMode];
  return modes.some((mode) => modeAllows(c, mode, key, w, checks));
}

function whoMay(
  c: Schema,
  who: 'owner' | 'members' | 'admins' | undefined,
  w: WriteRequest,
  data: DocumentData,
): boolean {
  switch (who) {
    case undefined:
      return false;
    case 'owner':
      return isOwner(c, w, data);
    case 'members':
      return true;
    case 'admins':
      return w.requester.isAdmin;
  }
}

/** What a blocked member's write may be: part of their account erasure, where the collection allows it. */
function erasureAllows(c: Schema, w: WriteRequest): boolean {
  const erasure = new Set(c.erasure);
  if (erasure.has('write')) return true;
  if (w.after === undefined) return erasure.has('delete');
  if (w.before === undefined || !erasure.has('strip')) return false;
  // Only fields taken away: what stays keeps its value.
  const after = w.after;
  return Object.keys(after).every((key) => key in w.before! && valuesEqual(after[key], w.before![key]));
}

export interface CompiledAccess {
  readonly read: ReadRule;
  readonly create?: (w: WriteRequest) => boolean;
  readonly update?: (w: WriteRequest) => boolean;
  readonly delete?: (w: WriteRequest) => boolean;
}

/** The local checks of a collection's schema. */
export function compile(schema: CollectionSchema, checks: HandWritten): CompiledAccess {
  if (!writable(schema)) return { read: schema.read };
  const c = schema;
  const gate = (w: WriteRequest) =>
    w.requester.uid !== null && (!w.requester.isBlocked || erasureAllows(c, w));
  const idOk = (w: WriteRequest) =>
    c.idPattern === undefined || new RegExp(`^(?:${c.idPattern})$`).test(w.id);
  const run = (names: readonly HandWrittenName[] | undefined, w: WriteRequest) =>
    (names ?? []).every((name) => checks[name].local(w));
  const named = (key: string) => key in c.fields;
  return {
    read: c.read,
    // Who may write comes first: a collection without creates (or updates, deletes) refuses them all.
    create: (w) =>
      gate(w) &&
      whoMay(c, c.create, w, w.after!) &&
      idOk(w) &&
      Object.keys(w.after!).every(
        (key) => named(key) || (c.otherFields === 'owner' && isOwner(c, w, w.after!)),
      ) &&
      Object.entries(c.fields).every(([key, rule]) => givenOnCreate(rule, w.after![key], w)) &&
      run(c.checks?.create, w),
    update: (w) =>
      gate(w) &&
      whoMay(c, c.update, w, w.before!) &&
      [...changedKeys(w.before, w.after)].every((key) =>
        named(key)
          ? changedOnUpdate(c, c.fields[key], key, w, checks)
          : c.otherFields === 'owner' && isOwner(c, w, w.before!),
      ) &&
      run(c.checks?.update, w),
    delete: (w) => gate(w) && deleteAllowed(c, w),
  };
}

function deleteAllowed(c: Schema, w: WriteRequest): boolean {
  // A document already gone deletes as nothing (an owner named in it is unknown then).
  const owner = () => (w.before === undefined && c.owner.by === 'field') || isOwner(c, w, w.before!);
  switch (c.delete) {
    case undefined:
      return false;
    case 'owner':
      return owner();
    case 'ownerOrAdmins':
      return owner() || w.requester.isAdmin;
    case 'admins':
      return w.requester.isAdmin;
  }
}
