/**
 * The schema's own promises, checked over a real connection: for every field a member gives, a value at
 * its bound is taken, one past it and one of the wrong type are refused, and a writer the field does not
 * allow is refused; then the attacks that found holes before, each refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  arrayUnion,
  deleteField,
  doc,
  DocumentDbError,
  increment,
  Timestamp,
  type DocumentData,
  type DocumentDb,
} from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments, type AdminDocuments } from '../documents/admin_documents';
import { SCHEMA } from './access_table';
import { writable, type FieldRule, type ValueType } from './schema';
import { isPublicMemberField } from '@morvane/platform/cloud/public_member';

/**
 * Starts a local backend in a temporary directory, signs up five members and sends reads and
 * writes through each member's own connection, comparing the result with what SCHEMA or a
 * hand-written table expects. The case lists are built while the describe blocks are read, before
 * beforeAll has run, so paths and documents that need a member's id are made by functions called
 * later. At run time a case sends its request as one member, and outcome turns the result into
 * 'ok' or 'denied'. The cases share one backend and one serial counter, so some rely on what
 * earlier ones left stored.
 */
type Who = 'alice' | 'bob' | 'admin' | 'blocked' | 'held';
type Ids = Record<Who, string>;

let dataDir: string;
let backend: LocalBackend;
let admin: AdminDocuments;
/**
 * Set in beforeAll, once the accounts exist. Nothing that runs while the cases are collected may
 * read it; test bodies, hooks and the path, base and act functions they call may.
 */
let ids: Ids;
const dbs = new Map<Who, LocalDocumentDb>();
/**
 * A client is entered here before its sign-up, so afterAll closes it even if the sign-up fails.
 */
const auths: LocalAuthClient[] = [];
/**
 * Goes up by one with each path made from it, so that a setDoc normally meets an unused id and
 * counts as a create. Paths that leave the number out (deleted-users) or wrap it (habit days) can
 * repeat.
 */
let serial = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'schema-bounds-'));
  // Port 0 lets the system pick a free port. The clients take the address from backend.url, so
  // they can only be made after this has resolved.
  backend = await startLocalBackend({ port: 0, dataDir });
  admin = adminDocuments(backend);
  const found: Partial<Ids> = {};
  for (const who of ['alice', 'bob', 'admin', 'blocked', 'held'] as const) {
    // Each member has an auth client of their own, handed to that member's database client below,
    // so that five sign-ins exist side by side and db(who) writes as that member.
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    auths.push(auth);
    const { user } = await auth.createUserWithEmailAndPassword(`${who}@bounds.test`, 'secret-1');
    found[who] = user.uid;
    dbs.set(who, new LocalDocumentDb({ baseUrl: backend.url, auth }));
  }
  ids = found as Ids;
  // Bob and the administrator get no user-public document. An attack case further down writes
  // Bob's public record as a new one, so adding it here would change what that case checks.
  admin.setAll([
    [`user/${ids.alice}`, { 'first-name': 'Alice' }],
    [`user-public/${ids.alice}`, { 'first-name': 'Alice' }],
    [`user/${ids.bob}`, { 'first-name': 'Bob' }],
    [`user/${ids.admin}`, { 'first-name': 'Ada', isAdmin: true }],
    // One blocked the old way (the member document's flag), one by the record alone.
    [`user/${ids.blocked}`, { 'first-name': 'Blocked', isBlocked: true, Streak: 3, 'profile-url': 'a' }],
    [
      `user-public/${ids.blocked}`,
      { 'first-name': 'Blocked', isBlocked: true, Streak: 3, 'profile-url': 'a' },
    ],
    [`user/${ids.held}`, { 'first-name': 'Held', Streak: 3 }],
    [`user-public/${ids.held}`, { 'first-name': 'Held', Streak: 3 }],
    [`blocked-users/${ids.held}`, { isBlocked: true }],
  ]);
});

afterAll(async () => {
  // The clients close before the backend they talk to, and the directory is removed last, after
  // the server has closed.
  for (const db of dbs.values()) await db.close();
  for (const auth of auths) await auth.close();
  // The backend is undefined if its start failed; the directory is still removed then.
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Only permission-denied counts as a refusal. Any other error, such as a TypeError inside act,
 * fails one of the two expectations, and that failure leaves the function, so a broken case does
 * not pass as 'denied'. act is called inside the try, so an error thrown before it returns a
 * promise is judged the same way.
 */
async function outcome(act: () => Promise<unknown>): Promise<'ok' | 'denied'> {
  try {
    await act();
    return 'ok';
  } catch (error) {
    expect(error).toBeInstanceOf(DocumentDbError);
    expect((error as DocumentDbError).code).toBe('permission-denied');
    return 'denied';
  }
}

/**
 * The map is filled in beforeAll, so the non-null assertion holds only inside tests. Called while
 * the cases are collected, this would return undefined.
 */
const db = (who: Who): DocumentDb => dbs.get(who)!;

// ---- The table drawn from the schema ----------------------------------------------------------------

/** A new document of the collection that its writer may create, with the field set to `value`. */
interface Subject {
  readonly collection: string;
  /**
   * Called in the test body with the next serial number. The last segment is the document's id,
   * which the tests split off and hand to base.
   */
  readonly path: (n: number) => string;
  /** `id` is the new document's id. */
  readonly base: (ids: Ids, id: string) => DocumentData;
}

const SUBJECTS: readonly Subject[] = [
  {
    collection: 'media',
    path: (n) => `media/b${n}`,
    base: (u) => ({ created_by: u.alice, type: 'routine', name: 'Mine' }),
  },
  {
    collection: 'meal-plans',
    path: (n) => `meal-plans/b${n}`,
    base: (u) => ({ created_by: u.alice, name: 'M' }),
  },
  {
    collection: 'community-post',
    path: (n) => `community-post/b${n}`,
    base: (u) => ({ userId: u.alice, isPost: true, content: 'hi', likes: [], comments: [] }),
  },
  {
    collection: 'community-comments',
    path: (n) => `community-comments/b${n}`,
    base: (u) => ({ userID: u.alice, mediaID: 'm1', comment: 'hi', like: [], subComments: [] }),
  },
  {
    collection: 'user/*/habit_tracker',
    // For n = 30 the day is 30 % 28 + 1 = 3, giving 2026-01-03. The day stays between 01 and 28,
    // so the id is a real date, and numbers 28 apart name the same day.
    path: (n) => `user/${ids.alice}/habit_tracker/2026-01-${String((n % 28) + 1).padStart(2, '0')}`,
    base: () => ({ created_at: Timestamp.fromMillis(1) }),
  },
  {
    collection: 'deeplink_analytics',
    path: (n) => `deeplink_analytics/b${n}`,
    base: () => ({ redirect_to_source: 'app', clicked_at: Timestamp.fromMillis(1) }),
  },
  {
    collection: 'onboarding-analytics/*/answers',
    path: (n) => `onboarding-analytics/goal/answers/b${n}`,
    base: () => ({ answer: 'calm', members: [] }),
  },
];

/** Values at the type's bound (all accepted), past it and of the wrong type (all refused). */
function samples(t: ValueType): { at: unknown[]; past: unknown[]; wrong: unknown[] } {
  // The order within at matters: besides making one case of each value, callers take at[0] as a
  // plain valid value and the last of at as a second one. For a type with a single accepted sample
  // the two are the same.
  switch (t.type) {
    case 'text': {
      // With a set of choices, the first one is accepted and the same text with '!' added is
      // refused. Otherwise the length decides: for max 3, 'aaa' is taken and 'aaaa' refused.
      const fill = t.oneOf?.[0] ?? 'a'.repeat(t.max);
      // false too: only a flag's false means "not set".
      return { at: [fill], past: [t.oneOf ? `${fill}!` : 'a'.repeat(t.max + 1)], wrong: [5, ['a'], false] };
    }
    case 'number':
      // For a range of 0 to 10, both 0 and 10 are taken while 11 and -1 are refused. The text '10'
      // is refused too: a number within range must not arrive as a string.
      return { at: [t.min, t.max], past: [t.max + 1, t.min - 1], wrong: [String(t.max), true] };
    case 'boolean':
      return { at: [true], past: [], wrong: ['true', 1] };
    case 'timestamp':
      return { at: [Timestamp.fromMillis(5)], past: [], wrong: ['2026-01-01', 5] };
    case 'time':
      return { at: [Timestamp.fromMillis(5), 5], past: [], wrong: ['2026-01-01'] };
    case 'texts':
      // The two bounds are tried one at a time, the count with one-letter texts and the length
      // with a single entry. For entries 2 and max 3, ['a', 'a'] and ['aaa'] are taken, ['a', 'a',
      // 'a'] and ['aaaa'] refused.
      return {
        at: [Array.from({ length: t.entries }, () => 'a'), ['a'.repeat(t.max)]],
        past: [Array.from({ length: t.entries + 1 }, () => 'a'), ['a'.repeat(t.max + 1)]],
        wrong: ['a', [5]],
      };
    case 'data': {
      // Lists hold no lists directly: the levels alternate between a list and a map.
      let deep: unknown = 'x';
      // Depth counts containers, including the outer list that the samples add. For depth 4 the
      // loop runs three times, giving { a: 'x' }, then [{ a: 'x' }], then { a: [{ a: 'x' }] }; the
      // outer list makes four.
      for (let i = 1; i < t.depth; i++) deep = i % 2 === 1 ? { a: deep } : [deep];
      // For depth 4 the refused sample puts one more map inside the outer list, [{ a: { a: [{ a:
      // 'x' }] } }], which makes five containers. The extra level is a map because a list directly
      // inside the outer list would be refused for that alone, whatever its depth.
      return {
        at: [Array.from({ length: t.entries }, (_, i) => i), ['a'.repeat(t.textMax)], [deep]],
        past: [
          Array.from({ length: t.entries + 1 }, (_, i) => i),
          ['a'.repeat(t.textMax + 1)],
          [t.depth % 2 === 0 ? { a: deep } : deep],
        ],
        wrong: ['a', 5],
      };
    }
    // Entries come from a recursive call on the entry type, so a list of texts is filled with
    // texts that are themselves at their bound. In the refused sample the entries stay valid and
    // only their count is one too high.
    case 'list': {
      // Lists hold no lists directly: nested data enters as a map.
      const entry = t.of.type === 'data' ? {} : samples(t.of).at[0];
      return {
        at: [Array.from({ length: t.entries }, () => entry)],
        past: [Array.from({ length: t.entries + 1 }, () => entry)],
        wrong: ['a', ['not an entry']],
      };
    }
    case 'map':
      return { at: [{}], past: [], wrong: ['a'] };
    default:
      // A type without samples gives its field no bound cases, and writerCases skips the field
      // because at[0] is undefined.
      return { at: [], past: [], wrong: [] };
  }
}

/** Fields a creator gives freely: their bounds show on a create. */
function givenFields(collection: string): [string, FieldRule][] {
  const schema = SCHEMA.get(collection)!;
  if (!writable(schema)) return [];
  return Object.entries(schema.fields).filter(([, rule]) => rule.create === 'given');
}

describe('each field of the schema at, past and beside its bound', () => {
  const cases = SUBJECTS.flatMap((subject) =>
    givenFields(subject.collection).flatMap(([field, rule]) => {
      const { at, past, wrong } = samples(rule.value);
      // A sample can be as long as its bound, so the title keeps only the first 24 characters of
      // its JSON. JSON.stringify returns undefined for a value it cannot express, and String(v) is
      // used then.
      const label = (kind: string, v: unknown) =>
        `${subject.collection} "${field}" ${kind} (${JSON.stringify(v)?.slice(0, 24) ?? String(v)})`;
      return [
        ...at.map((v) => [label('at its bound', v), subject, field, v, 'ok'] as const),
        ...past.map((v) => [label('past its bound', v), subject, field, v, 'denied'] as const),
        ...wrong.map((v) => [label('of the wrong type', v), subject, field, v, 'denied'] as const),
      ];
    }),
  );

  it.each(cases)('%s', async (_name, subject, field, value, expected) => {
    const path = subject.path(serial++);
    const [coll, ...rest] = path.split('/');
    // The sample replaces the base's own value for that field, if it has one, and the other fields
    // stay as the base gives them. A refusal can then be traced to the one field under test.
    const data = { ...subject.base(ids, rest.at(-1)!), [field]: value };
    expect(await outcome(() => db('alice').setDoc(doc(coll, ...rest), data))).toBe(expected);
  });

  // givenFields returns an empty list for a collection that is not writable or has no 'given'
  // field. Such a subject would add no cases above and nothing would fail, so it is caught here.
  it('finds fields to check in every subject', () => {
    for (const subject of SUBJECTS) expect(givenFields(subject.collection).length).toBeGreaterThan(0);
  });

  it.each(SUBJECTS.map((s) => [s.collection, s] as const))(
    'refuses a field %s does not name',
    async (_name, subject) => {
      const [coll, ...rest] = subject.path(serial++).split('/');
      // The base on its own is accepted, which the whole-document cases further down check, so a
      // refusal here comes from the extra field.
      const data = { ...subject.base(ids, rest.at(-1)!), extra: 'x'.repeat(1000) };
      expect(await outcome(() => db('alice').setDoc(doc(coll, ...rest), data))).toBe('denied');
    },
  );

  /** Owner-changed fields by another member, fixed fields by the owner, administrators' fields by a member. */
  const writerCases = SUBJECTS.filter(
    (s) => !s.collection.includes('*') && s.collection !== 'deeplink_analytics',
  ).flatMap((subject) =>
    givenFields(subject.collection).flatMap(([field, rule]): [string, Subject, string, unknown, Who][] => {
      const value = samples(rule.value).at[0];
      if (value === undefined) return [];
      // A rule may name one way of updating or several. 'owner' is tested first, so a field with
      // both 'owner' and 'fixed' gets only the case of Bob changing Alice's document, and a field
      // with neither gets no case.
      const modes = Array.isArray(rule.update) ? rule.update : [rule.update];
      if (modes.includes('owner'))
        return [[`${subject.collection} "${field}" by another member`, subject, field, value, 'bob']];
      if (modes.includes('fixed'))
        return [[`${subject.collection} "${field}" changed by its owner`, subject, field, value, 'alice']];
      return [];
    }),
  );
  it.each(writerCases)('refuses %s', async (_name, subject, field, value, who) => {
    const path = subject.path(serial++);
    // Another value than the first, of the same type, so that the update is a change.
    const first = {
      ...subject.base(ids, path.split('/').at(-1)!),
      [field]: samples(schemaField(subject.collection, field)).at.at(-1),
    };
    // Stored through the admin handle, because the update is what is tested. The last accepted
    // sample is stored and the first is sent: for a range of 0 to 10, 10 is stored and 0 sent.
    // With only one sample the two are equal, and valueOtherThan then alters the one that is sent.
    admin.set(path, first);
    const [coll, ...rest] = path.split('/');
    const changed = valueOtherThan(first[field], value);
    expect(await outcome(() => db(who).updateDoc(doc(coll, ...rest), { [field]: changed }))).toBe('denied');
  });
});

/** Creates beyond the subjects above, whose other fields a check ties together (a report's entries). */
const MORE_CREATES: readonly Subject[] = [
  {
    collection: 'reported-posts',
    path: (n) => `reported-posts/b${n}`,
    // The document id is repeated as postId, which is why base receives the id:
    // reported-posts/b412 holds postId 'b412'. The four lists each have one entry for Alice, and
    // the texts in reportTypes and reasons begin with her id in brackets.
    base: (u, id) => ({
      postId: id,
      reportedUserId: u.bob,
      reporterUsers: [{ name: 'A', userId: u.alice }],
      reporterIds: [u.alice],
      reportTypes: [`(${u.alice})Spam`],
      reasons: [`(${u.alice})ads`],
      status: 'Reported',
    }),
  },
  {
    collection: 'media-analytics',
    path: (n) => `media-analytics/b${n}`,
    base: (u) => ({ views: [u.alice] }),
  },
  { collection: 'playlist', path: (n) => `playlist/b${n}`, base: (u) => ({ createdBy: u.alice }) },
  { collection: 'ai_logs', path: (n) => `ai_logs/b${n}`, base: (u) => ({ userId: u.alice }) },
  {
    collection: 'deleted-users',
    // The document is keyed by Alice's own id, so the serial number is ignored and every call
    // names the same path.
    path: () => `deleted-users/${ids.alice}`,
    base: () => ({ isDeleted: true }),
  },
];

describe('a create without a field the schema requires', () => {
  const required = (collection: string) => {
    const schema = SCHEMA.get(collection)!;
    return writable(schema)
      ? Object.entries(schema.fields).flatMap(([field, rule]) => (rule.required ? [field] : []))
      : [];
  };
  const creates = [...SUBJECTS, ...MORE_CREATES];
  const cases = creates.flatMap((subject) =>
    required(subject.collection).map((field) => [subject.collection, field, subject] as const),
  );

  // The counterpart of the cases below: since the complete base is accepted, a refusal after
  // removing one field can be put down to that field.
  it.each(creates.map((s) => [s.collection, s] as const))(
    '%s: the whole document is taken',
    async (_n, s) => {
      const path = s.path(serial++);
      const [coll, ...rest] = path.split('/');
      expect(await outcome(() => db('alice').setDoc(doc(coll, ...rest), s.base(ids, rest.at(-1)!)))).toBe(
        'ok',
      );
      // Leaves nothing behind for later cases. deleted-users has a single path for Alice, so a
      // document kept there would turn the next setDoc on it into a change of an existing document
      // instead of a create.
      admin.delete(path);
    },
  );

  it.each(cases)('%s without "%s" is refused', async (_n, field, subject) => {
    const [coll, ...rest] = subject.path(serial++).split('/');
    const data: DocumentData = { ...subject.base(ids, rest.at(-1)!) };
    // If the base lacked the field, the delete below would change nothing and the case would send
    // the whole document again. A failure here means the entry in SUBJECTS or MORE_CREATES has to
    // gain the field.
    expect(data).toHaveProperty(field);
    delete data[field];
    expect(await outcome(() => db('alice').setDoc(doc(coll, ...rest), data))).toBe('denied');
  });

  it('covers every collection that members create with required fields', () => {
    const covered = new Set(creates.map((s) => s.collection));
    // Goes through SCHEMA itself, so a new collection that owners or members create with a
    // required field fails this test until one of the two lists above has an entry for it.
    // Collections without required fields are left out, as they would give no cases anyway.
    const uncovered = [...SCHEMA].filter(
      ([collection, schema]) =>
        writable(schema) &&
        (schema.create === 'owner' || schema.create === 'members') &&
        required(collection).length > 0 &&
        !covered.has(collection),
    );
    // A feedback is only taken with its count on the session, which the attack cases below make.
    expect(uncovered.map(([c]) => c)).toEqual(['live-sessions/*/feedbacks']);
  });
});

/**
 * Looks the type up by name for the writer cases, whose rows carry the field's name but not its
 * rule. The field must exist in the schema; the throw covers only a collection that is not
 * writable.
 */
function schemaField(collection: string, field: string): ValueType {
  const schema = SCHEMA.get(collection)!;
  if (!writable(schema)) throw new Error(collection);
  return schema.fields[field].value;
}

/**
 * Returns the candidate untouched if its JSON differs from that of the current value. Otherwise it
 * returns a neighbour of the same type: 'aaa' becomes 'aa', 'a' becomes 'ab', 0 becomes 1, 5
 * becomes 4, true becomes false, a timestamp moves by one millisecond and a list loses its first
 * entry. An empty list or a plain map has no neighbour here and comes back equal.
 */
function valueOtherThan(current: unknown, candidate: unknown): unknown {
  if (JSON.stringify(current) !== JSON.stringify(candidate)) return candidate;
  if (typeof candidate === 'string') return candidate.length > 1 ? candidate.slice(1) : `${candidate}b`;
  if (typeof candidate === 'number') return candidate === 0 ? 1 : candidate - 1;
  if (typeof candidate === 'boolean') return !candidate;
  if (candidate instanceof Timestamp) return Timestamp.fromMillis(candidate.toMillis() + 1);
  if (Array.isArray(candidate)) return candidate.slice(1);
  return candidate;
}

describe("the member's own fields, in the member document and its public record, at, past and beside their bounds", () => {
  const members = SCHEMA.get('user')!;
  // The comparison takes only rules whose update is exactly 'owner'; a rule that lists several
  // ways in an array is left out.
  const owned = writable(members)
    ? Object.entries(members.fields).filter(([, rule]) => rule.update === 'owner')
    : [];
  const cases = owned.flatMap(([field, rule]) => {
    const { at, past, wrong } = samples(rule.value);
    const label = (kind: string, v: unknown) => `"${field}" ${kind} (${JSON.stringify(v)?.slice(0, 24)})`;
    return [
      ...at.map((v) => [label('at its bound', v), field, v, 'ok'] as const),
      ...past.map((v) => [label('past its bound', v), field, v, 'denied'] as const),
      ...wrong.map((v) => [label('of the wrong type', v), field, v, 'denied'] as const),
    ];
  });
  // If the user schema were not writable, owned would be empty and the cases below would vanish
  // without a failure.
  it('finds the fields', () => expect(cases.length).toBeGreaterThan(10));
  it.each(cases)('%s', async (_name, field, value, expected) => {
    // The merge leaves Alice's other fields alone, so a case touches one field of a document that
    // lives on between cases. An accepted value stays stored for the cases after it.
    const batch = db('alice')
      .writeBatch()
      .set(doc('user', ids.alice), { [field]: value }, { merge: true });
    // A public field is sent to both documents with the same value. The batch is taken or refused
    // as a whole, so a refusal of either write makes the case 'denied'.
    if (isPublicMemberField(field))
      batch.set(doc('user-public', ids.alice), { [field]: value }, { merge: true });
    expect(await outcome(() => batch.commit())).toBe(expected);
  });
  // These run after the cases above, so Alice's document still holds the last accepted sample of
  // the field. For a range of 0 to 10 that is 10, and Bob sends 0; for a text of full length the
  // stored and sent values would be equal, so Bob's is made one character shorter.
  it.each(owned.map(([field, rule]) => [field, samples(rule.value).at[0]] as const))(
    'refuses "%s" of another member',
    async (field, value) => {
      // Another value than the stored one, so that the write is a change.
      const changed = valueOtherThan(admin.get(`user/${ids.alice}`)?.[field], value);
      expect(
        await outcome(() => db('bob').setDoc(doc('user', ids.alice), { [field]: changed }, { merge: true })),
      ).toBe('denied');
    },
  );
});

// ---- The attacks ------------------------------------------------------------------------------------

type Attack = [
  name: string,
  who: Who,
  act: (db: DocumentDb, u: Ids) => Promise<unknown>,
  outcome: 'ok' | 'denied',
];

/**
 * Registers one test for each row at once, so it has to be called in a describe body. The act
 * functions run later, when the connections and ids exist. Rows run in order against the same
 * stored documents, so moving a row can change its result.
 */
const table = (cases: Attack[]) =>
  it.each(cases)('%s (%s)', async (_name, who, act, expected) => {
    expect(await outcome(() => act(db(who), ids))).toBe(expected);
  });

describe('a blocked member writes nothing but their erasure', () => {
  // The documents are chosen to leave few other grounds for a refusal: the session has ten seats
  // and no attendees, the routine and the playlist belong to the blocked member, and host_count is
  // present so that clearing it is a real change. Each of the two members has a history entry to
  // delete.
  beforeAll(() => {
    admin.setAll([
      ['live-sessions/open', { attendees: [], maxParticipants: 10, host_count: 1 }],
      ['media/blockeds', { created_by: ids.blocked, type: 'routine', name: 'Made before' }],
      [`user/${ids.blocked}/History/h1`, { n: 1 }],
      [`user/${ids.held}/History/h1`, { n: 1 }],
      [`playlist/blockeds`, { createdBy: ids.blocked, title: 'x' }],
    ]);
  });
  // Both ways of blocking are expected to act alike. 'blocked' carries the flag in both member
  // documents and has no blocked-users record; 'held' has only that record.
  for (const who of ['blocked', 'held'] as const) {
    // The public name, picture and streak are changed in both documents within one batch, so a
    // refusal is not down to the two disagreeing. Feedback likewise comes with its count raised by
    // one. The first row changes the member document alone.
    table([
      [
        'renaming themselves',
        who,
        (d, u) => d.updateDoc(doc('user', u[who]), { 'first-name': 'New' }),
        'denied',
      ],
      [
        'renaming themselves in the public record',
        who,
        (d, u) =>
          d
            .writeBatch()
            .update(doc('user', u[who]), { 'first-name': 'New' })
            .update(doc('user-public', u[who]), { 'first-name': 'New' })
            .commit(),
        'denied',
      ],
      [
        'changing their picture',
        who,
        (d, u) =>
          d
            .writeBatch()
            .update(doc('user', u[who]), { 'profile-url': 'b' })
            .update(doc('user-public', u[who]), { 'profile-url': 'b' })
            .commit(),
        'denied',
      ],
      [
        'setting their streak to top the leaderboard',
        who,
        (d, u) =>
          d
            .writeBatch()
            .update(doc('user', u[who]), { Streak: 999_999 })
            .update(doc('user-public', u[who]), { Streak: 999_999 })
            .commit(),
        'denied',
      ],
      [
        'registering for a live session',
        who,
        (d, u) => d.updateDoc(doc('live-sessions', 'open'), { attendees: arrayUnion(u[who]) }),
        'denied',
      ],
      [
        'leaving feedback',
        who,
        (d, u) =>
          d
            .writeBatch()
            .set(doc('live-sessions', 'open', 'feedbacks', u[who]), { userId: u[who], feedback: 'x' })
            .update(doc('live-sessions', 'open'), { feedback_count: increment(1) })
            .commit(),
        'denied',
      ],
      [
        'clearing the host flag',
        who,
        (d) => d.updateDoc(doc('live-sessions', 'open'), { host_count: deleteField() }),
        'denied',
      ],
      [
        'posting',
        who,
        (d, u) => d.setDoc(doc('community-post', `by-${who}`), { userId: u[who], content: 'x' }),
        'denied',
      ],
      [
        'writing in their own history',
        who,
        (d, u) => d.setDoc(doc('user', u[who], 'History', 'new'), { n: 2 }),
        'denied',
      ],
      // What the account erasure needs.
      ['deleting their history', who, (d, u) => d.deleteDoc(doc('user', u[who], 'History', 'h1')), 'ok'],
      [
        'marking their account for deletion',
        who,
        (d, u) => d.setDoc(doc('deleted-users', u[who]), { isDeleted: true }),
        'ok',
      ],
    ]);
  }
  // These rows concern only the member whose own documents carry the flag. Emptying them replaces
  // both documents, since set is called without merge, and is accepted because isBlocked: true
  // remains. Writing {} to the public record or deleting the member document would take the flag
  // away, and both are refused.
  table([
    [
      'editing content they made',
      'blocked',
      (d) => d.updateDoc(doc('media', 'blockeds'), { name: 'x' }),
      'denied',
    ],
    ['deleting their playlist', 'blocked', (d) => d.deleteDoc(doc('playlist', 'blockeds')), 'ok'],
    [
      'emptying their documents down to the flag',
      'blocked',
      (d, u) =>
        d
          .writeBatch()
          .set(doc('user-public', u.blocked), { isBlocked: true })
          .set(doc('user', u.blocked), { isBlocked: true })
          .commit(),
      'ok',
    ],
    [
      'dropping the flag from their public record',
      'blocked',
      (d, u) => d.setDoc(doc('user-public', u.blocked), {}),
      'denied',
    ],
    ['deleting their member document', 'blocked', (d, u) => d.deleteDoc(doc('user', u.blocked)), 'denied'],
  ]);
});

describe('attacks on shared documents', () => {
  beforeAll(() => {
    const { alice, bob } = ids;
    // The two comments are crossed: c-bob is Bob's under Alice's post, c-alice is Alice's under
    // Bob's. When Alice lists c-bob under her own post, the parent is right and only the author is
    // wrong. Sessions s1 and s2 are separate so that the feedback without an author does not share
    // a document with Alice's accepted one.
    admin.setAll([
      ['community-post/bobs', { userId: bob, isPost: true, content: 'hi', likes: [], comments: [] }],
      ['community-post/alices', { userId: alice, isPost: true, content: 'mine', likes: [], comments: [] }],
      ['community-post/c-bob', { userId: bob, isPost: false, postId: 'alices' }],
      ['community-post/c-alice', { userId: alice, isPost: false, postId: 'bobs' }],
      ['community-comments/bobs', { userID: bob, mediaID: 'm1', comment: 'hi', like: [], subComments: [] }],
      [
        'reported-posts/resolved',
        {
          postId: 'resolved',
          reportedUserId: bob,
          reporterUsers: [{ name: 'A', userId: alice }],
          reporterIds: [alice],
          reportTypes: [`(${alice})Spam`],
          reasons: [`(${alice})ads`],
          status: 'Resolved',
        },
      ],
      ['live-sessions/s1', { attendees: [] }],
      ['live-sessions/s2', { attendees: [] }],
      // Booked past its seats by an administrator.
      ['live-sessions/over', { attendees: [bob, ids.admin], maxParticipants: 1 }],
      [
        'community-post/pinned-gone',
        { userId: bob, isPost: true, content: 'x', likes: [], comments: [], pinCommentId: 'gone' },
      ],
      ['personal-notification/for-alice', { receiverUserId: alice }],
      ['media-analytics/m1', { views: [bob] }],
      ['media/alices', { created_by: alice, type: 'routine', name: 'Mine' }],
      ['meal-plans/alices', { created_by: alice, name: 'Mine' }],
    ]);
  });
  // Kept in a constant because the same id is used twice in one batch, as the new comment's
  // document id and as the entry added to the post's list. The comment is Alice's own and names
  // the right post, so the length of the id is what remains to refuse.
  const longId = 'c'.repeat(1500);
  // Order matters in several places. The resolved report is reopened only after the refused
  // attempts, which need it to be 'Resolved'. The repeated comment id follows the row that lists
  // c-alice once, so the second copy is the only change. Repeats in comments and views are written
  // as literal lists, not with arrayUnion, so that the duplicate itself is sent. The notification
  // is marked read after the refused attempt to mark it unread.
  table([
    // Reports.
    ['reading a report they filed', 'alice', (d) => d.getDoc(doc('reported-posts', 'resolved')), 'denied'],
    [
      'telling whether their post was reported',
      'bob',
      (d) => d.getDoc(doc('reported-posts', 'resolved')),
      'denied',
    ],
    [
      'telling whether their post was reported',
      'bob',
      (d) => d.getDoc(doc('reported-posts', 'never')),
      'denied',
    ],
    [
      'setting a resolved report back',
      'alice',
      (d) => d.updateDoc(doc('reported-posts', 'resolved'), { status: 'Reported' }),
      'denied',
    ],
    [
      'setting a resolved report back',
      'bob',
      (d) => d.updateDoc(doc('reported-posts', 'resolved'), { status: 'Reported' }),
      'denied',
    ],
    [
      'reporting their own post to reopen it',
      'bob',
      (d, u) =>
        d.updateDoc(doc('reported-posts', 'resolved'), {
          reporterUsers: arrayUnion({ name: 'B', userId: u.bob }),
          reporterIds: arrayUnion(u.bob),
          reportTypes: arrayUnion(`(${u.bob})Spam`),
          reasons: arrayUnion(`(${u.bob})x`),
          status: 'Reported',
        }),
      'denied',
    ],
    [
      'a new reporter reopening it',
      'admin',
      (d, u) =>
        d.updateDoc(doc('reported-posts', 'resolved'), {
          reporterUsers: arrayUnion({ name: 'A', userId: u.admin }),
          reporterIds: arrayUnion(u.admin),
          reportTypes: arrayUnion(`(${u.admin})Spam`),
          reasons: arrayUnion(`(${u.admin})x`),
          status: 'Reported',
        }),
      'ok',
    ],
    // Forged likes and children.
    [
      'a new post liked by others',
      'alice',
      (d, u) => d.setDoc(doc('community-post', 'forged'), { userId: u.alice, likes: [u.bob] }),
      'denied',
    ],
    [
      'a new comment liked by others',
      'alice',
      (d, u) => d.setDoc(doc('community-comments', 'forged'), { userID: u.alice, like: [u.bob] }),
      'denied',
    ],
    [
      "the author adding another's like",
      'alice',
      (d, u) => d.updateDoc(doc('community-post', 'alices'), { likes: [u.bob] }),
      'denied',
    ],
    [
      'liking once',
      'alice',
      (d, u) => d.updateDoc(doc('community-post', 'bobs'), { likes: arrayUnion(u.alice) }),
      'ok',
    ],
    [
      "counting another's comment under their own post",
      'alice',
      (d) => d.updateDoc(doc('community-post', 'alices'), { comments: arrayUnion('c-bob') }),
      'denied',
    ],
    [
      "appending another's comment to another's post",
      'alice',
      (d) => d.updateDoc(doc('community-post', 'bobs'), { comments: arrayUnion('c-bob') }),
      'denied',
    ],
    [
      'listing their own comment under its post',
      'alice',
      (d) => d.updateDoc(doc('community-post', 'bobs'), { comments: arrayUnion('c-alice') }),
      'ok',
    ],
    [
      'linking own comments with long ids to swell a post',
      'alice',
      (d, u) =>
        d
          .writeBatch()
          .set(doc('community-post', longId), { userId: u.alice, isPost: false, postId: 'bobs' })
          .update(doc('community-post', 'bobs'), { comments: arrayUnion(longId) })
          .commit(),
      'denied',
    ],
    [
      'a list holding an id twice',
      'alice',
      (d) => d.updateDoc(doc('community-post', 'bobs'), { comments: ['c-alice', 'c-alice'] }),
      'denied',
    ],
    // Bounds after the create.
    [
      'a post edited to 900,000 characters',
      'alice',
      (d) => d.updateDoc(doc('community-post', 'alices'), { content: 'x'.repeat(900_000) }),
      'denied',
    ],
    [
      'a 1 MB field beside the post',
      'alice',
      (d) => d.updateDoc(doc('community-post', 'alices'), { extra: 'x'.repeat(1_000_000) }),
      'denied',
    ],
    [
      '30,000 links in a post',
      'alice',
      (d) =>
        d.updateDoc(doc('community-post', 'alices'), {
          medias: Array.from({ length: 30_000 }, () => 'https://x'),
        }),
      'denied',
    ],
    [
      'a meal plan of 60,000 days',
      'alice',
      (d) => d.updateDoc(doc('meal-plans', 'alices'), { days: Array.from({ length: 60_000 }, () => 1) }),
      'denied',
    ],
    [
      'a meal plan name of 900,000 characters',
      'alice',
      (d) => d.updateDoc(doc('meal-plans', 'alices'), { name: 'x'.repeat(900_000) }),
      'denied',
    ],
    [
      'a routine named by a list',
      'alice',
      (d) => d.updateDoc(doc('media', 'alices'), { name: ['x'] }),
      'denied',
    ],
    [
      'a routine of 60,000 items',
      'alice',
      (d) => d.updateDoc(doc('media', 'alices'), { 'media-list': Array.from({ length: 60_000 }, () => 'm') }),
      'denied',
    ],
    [
      'a streak stored as text',
      'alice',
      (d, u) => d.updateDoc(doc('user', u.alice), { Streak: '5' }),
      'denied',
    ],
    // Content comments, host flag, views, habit days, feedback.
    [
      "moving another's content comment to other content",
      'alice',
      (d) => d.updateDoc(doc('community-comments', 'bobs'), { mediaID: 'm2' }),
      'denied',
    ],
    [
      "editing another's content comment",
      'alice',
      (d) => d.updateDoc(doc('community-comments', 'bobs'), { comment: 'x' }),
      'denied',
    ],
    [
      'adding their view again',
      'bob',
      (d, u) => d.updateDoc(doc('media-analytics', 'm1'), { views: [u.bob, u.bob] }),
      'denied',
    ],
    [
      'adding their view once',
      'alice',
      (d) => d.updateDoc(doc('media-analytics', 'm1'), { views: arrayUnion(ids.alice) }),
      'ok',
    ],
    [
      'writing habit days under another parent',
      'alice',
      (d) => d.setDoc(doc('x', 'y', 'habit_tracker', '2026-01-02'), { created_at: Timestamp.fromMillis(1) }),
      'denied',
    ],
    [
      "a feedback under another member's id, counted",
      'alice',
      (d, u) =>
        d
          .writeBatch()
          .set(doc('live-sessions', 's1', 'feedbacks', u.bob), { userId: u.bob, feedback: 'x' })
          .update(doc('live-sessions', 's1'), { feedback_count: increment(1) })
          .commit(),
      'denied',
    ],
    [
      'a feedback without its author, counted',
      'alice',
      (d, u) =>
        d
          .writeBatch()
          .set(doc('live-sessions', 's2', 'feedbacks', u.alice), { feedback: 'x' })
          .update(doc('live-sessions', 's2'), { feedback_count: increment(1) })
          .commit(),
      'denied',
    ],
    [
      'a feedback on an overbooked session, counted (the seats bound registering only)',
      'alice',
      (d, u) =>
        d
          .writeBatch()
          .set(doc('live-sessions', 'over', 'feedbacks', u.alice), { userId: u.alice, feedback: 'x' })
          .update(doc('live-sessions', 'over'), { feedback_count: increment(1) })
          .commit(),
      'ok',
    ],
    [
      'their own feedback, counted',
      'alice',
      (d, u) =>
        d
          .writeBatch()
          .set(doc('live-sessions', 's1', 'feedbacks', u.alice), { userId: u.alice, feedback: 'x' })
          .update(doc('live-sessions', 's1'), { feedback_count: increment(1) })
          .commit(),
      'ok',
    ],
    // Pins, public records, notifications, logs.
    [
      'clearing the pin of a comment that is gone',
      'alice',
      (d) => d.updateDoc(doc('community-post', 'pinned-gone'), { pinCommentId: deleteField() }),
      'ok',
    ],
    [
      "an administrator writing a member's name into a new public record beside the block",
      'admin',
      (d, u) =>
        d
          .writeBatch()
          .update(doc('user', u.bob), { isBlocked: true })
          .set(doc('user-public', u.bob), { isBlocked: true, 'first-name': 'Bobby' })
          .commit(),
      'denied',
    ],
    [
      'marking a notification unread',
      'alice',
      (d) => d.updateDoc(doc('personal-notification', 'for-alice'), { isRead: false }),
      'denied',
    ],
    [
      'marking it read',
      'alice',
      (d) => d.updateDoc(doc('personal-notification', 'for-alice'), { isRead: true }),
      'ok',
    ],
    [
      'a conversation log whose history is a map',
      'alice',
      (d, u) => d.setDoc(doc('ai_logs', 'as-map'), { userId: u.alice, chat_history: {} }),
      'denied',
    ],
    [
      'a blocked member making their public record anew once it is gone',
      'held',
      async (d, u) => {
        const path = `user-public/${u.held}`;
        // Read before the delete so that the same content can be put back. The assertion relies on
        // beforeAll having stored this record for 'held'.
        const kept = admin.get(path)!;
        admin.delete(path);
        try {
          // The await is needed: returning the bare promise would run the finally block at once
          // and restore the record while the write was still under way, so the write could meet an
          // existing document instead of a missing one.
          return await d.setDoc(doc('user-public', u.held), { 'first-name': 'Held' });
        } finally {
          // Runs after a refusal as well, so the record is back for whatever follows, while the
          // error still travels on to outcome and is judged there.
          admin.set(path, kept);
        }
      },
      'denied',
    ],
  ]);
});
