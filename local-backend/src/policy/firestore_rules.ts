/**
 * Writes `firestore.rules` from the access schema: the same building blocks the local backend evaluates,
 * in the rules language, plus the hand-written checks in one marked block. `npm run rules` writes the file;
 * a test fails when the committed one differs.
 */
import { HAND_WRITTEN } from './hand_written';
import { SCHEMA } from './access_table';
import {
  requiredOnCreate,
  rulesFits,
  rulesList,
  writable,
  type CollectionSchema,
  type CreateMode,
  type FieldRule,
  type ReadRule,
  type UpdateMode,
  type ValueType,
} from './schema';

/**
 * The schemas that have fields, which writeRules works on; firestoreRules lets them in through
 * writable().
 */
type Schema = Extract<CollectionSchema, { fields: unknown }>;

/**
 * Stands once inside the documents match, where "database" is bound; with round brackets it is the
 * rules' own path syntax, which a template literal leaves alone. memberField asks exists() before
 * get(), since getting a missing document is an error. In idToggled, id 'b' turns ['a'] into ['a',
 * 'b'] or back; ['b', 'a'] is refused, because concat adds at the end.
 */
const COMMON = `    function signedIn() {
      return request.auth != null;
    }
    function uid() {
      return request.auth.uid;
    }
    function docPath(collection, id) {
      return /databases/$(database)/documents/$(collection)/$(id);
    }
    function memberField(key) {
      return signedIn() && exists(docPath('user', uid())) && get(docPath('user', uid())).data.get(key, false) == true;
    }
    // "isAdmin" true on the requester's own member document.
    function isAdmin() {
      return memberField('isAdmin');
    }
    // Blocked: a record in "blocked-users", which only administrators write, or (blocks made before that
    // record) "isBlocked" true on the member document, which a blocked member can neither delete nor clear.
    function isBlocked() {
      return signedIn() && (exists(docPath('blocked-users', uid())) || memberField('isBlocked'));
    }
    function before() {
      return resource.data;
    }
    function after() {
      return request.resource.data;
    }
    function changed() {
      return after().diff(before()).affectedKeys();
    }
    function changesOnly(keys) {
      return changed().hasOnly(keys);
    }
    function unset(value) {
      return value == null || value == false;
    }
    // A flag keeps its value (absent, null and false all mean "not set").
    function flagKept(key) {
      return (unset(before().get(key, null)) && unset(after().get(key, null)))
        || after().get(key, null) == before().get(key, null);
    }
    // A field keeps its value (absent and null both mean "not set").
    function valueKept(key) {
      return after().get(key, null) == before().get(key, null);
    }
    // The list changed by nothing but adding \`id\` once or removing it.
    function idToggled(was, now, id) {
      return (now == was.concat([id]) && !(id in was)) || now == was.removeAll([id]);
    }
    // The list changed by nothing but adding \`id\` once.
    function idAdded(was, now, id) {
      return now == was.concat([id]) && !(id in was);
    }
    // A change that only takes fields away: what a blocked member's erasure does to their documents.
    function stripped() {
      return after().diff(before()).addedKeys().size() == 0 && after().diff(before()).changedKeys().size() == 0;
    }`;

/** `a && b && ...` without the terms that are plainly true (one always stays); "false" when one is. */
function all(terms: readonly string[], separator = '\n        && '): string {
  const kept = terms.filter((t) => t !== 'true');
  if (kept.includes('false')) return 'false';
  // Inline terms get parentheses because callers set them beside "||"; the line-broken form is the
  // condition of a whole statement and needs none.
  return separator === ' && ' && kept.length > 1 ? `(${kept.join(separator)})` : kept.join(separator);
}

/** `a || b || ...` without the terms that are plainly false (none is plainly true); "false" when none stays. */
function any(terms: readonly string[]): string {
  // ['isAdmin()', 'false'] gives isAdmin() bare; two kept terms get parentheses, so the result can
  // be joined with "&&".
  const kept = terms.filter((t) => t !== 'false');
  if (kept.length === 0) return 'false';
  return kept.length === 1 ? kept[0] : `(${kept.join(' || ')})`;
}

/**
 * Nothing is escaped here, so a field name must hold no quote or backslash.
 */
const key = (k: string) => `'${k}'`;
/**
 * Indexing a missing key is an error in the rules language, so fieldOnCreate and fieldOnUpdate put
 * an unset test before it.
 */
const afterField = (k: string) => `after()[${key(k)}]`;

/**
 * A boolean narrowed by "only" is left out, so for it false counts as a value and not as "not
 * set".
 */
function isFlag(t: ValueType): boolean {
  return t.type === 'boolean' && t.only === undefined;
}

function unsetAfter(k: string, t: ValueType): string {
  return isFlag(t) ? `unset(after().get(${key(k)}, null))` : `after().get(${key(k)}, null) == null`;
}

/**
 * The default asks the stored owner, so nobody becomes the owner through the very update being
 * judged. A create has no stored document and passes "after". parentId and docId are bound by
 * matchPath.
 */
function ownerExpr(c: Schema, data: 'before' | 'after' = 'before'): string {
  switch (c.owner.by) {
    case 'field':
      return `${data}().get(${key(c.owner.field)}, null) == uid()`;
    case 'path':
      return 'uid() == parentId';
    case 'id':
      return 'uid() == docId';
    case 'none':
      return 'false';
  }
}

function createMode(mode: CreateMode | undefined, k: string, t: ValueType): string {
  const v = afterField(k);
  switch (mode) {
    case 'given':
      return 'true';
    case 'self':
      // A list of ids may start empty or with the writer alone; a single value has to be the
      // writer's id.
      return t.type === 'ids' ? `(${v} == [uid()] || ${v} == [])` : `${v} == uid()`;
    case 'docId':
      return `${v} == docId`;
    case 'empty':
      return `${v} == []`;
    case 'admins':
      return 'isAdmin()';
    // Without a mode an optional field cannot be set on create: fieldOnCreate turns this "false"
    // into the unset test alone.
    case undefined:
      return 'false';
  }
}

/**
 * An optional text 'name' of at most 5 characters with mode "given" becomes (after().get('name',
 * null) == null || (after()['name'] is string && after()['name'].size() <= 5)). A required field
 * has to be set and fit instead.
 */
function fieldOnCreate(k: string, rule: FieldRule): string {
  const set = all([rulesFits(rule.value, afterField(k)), createMode(rule.create, k, rule.value)], ' && ');
  const unsetTerm = unsetAfter(k, rule.value);
  if (requiredOnCreate(rule)) return `(!(${unsetTerm}) && ${set})`;
  return set === 'false' ? unsetTerm : `(${unsetTerm} || ${set})`;
}

function updateMode(c: Schema, mode: UpdateMode, k: string): string {
  if (typeof mode === 'object') return HAND_WRITTEN[mode.check].rules.call;
  // A missing list counts as empty, so the first id can be added to a document without the field:
  // [].concat(['u']) equals ['u'].
  const was = `before().get(${key(k)}, [])`;
  const now = `after().get(${key(k)}, [])`;
  switch (mode) {
    case 'owner':
      return any([ownerExpr(c), c.adminsEdit ? 'isAdmin()' : 'false']);
    case 'fixed':
      return 'false';
    case 'admins':
      return 'isAdmin()';
    case 'toggleSelf':
      return `idToggled(${was}, ${now}, uid())`;
    case 'addSelf':
      return `idAdded(${was}, ${now}, uid())`;
  }
}

/**
 * A field that keeps its value passes before its bounds and modes are asked, so a stored value
 * outside the bounds does not stop changes to other fields.
 */
function fieldOnUpdate(c: Schema, k: string, rule: FieldRule): string {
  const kept = isFlag(rule.value) ? `flagKept(${key(k)})` : `valueKept(${key(k)})`;
  // One mode or a list of them; a single one that holds is enough.
  const modes: readonly UpdateMode[] = Array.isArray(rule.update) ? rule.update : [rule.update as UpdateMode];
  const allowed = any(modes.map((m) => updateMode(c, m, k)));
  if (allowed === 'false') return kept;
  const fits = rulesFits(rule.value, afterField(k));
  // Clearing a field is a change too and still needs a mode that allows it; a required field
  // cannot be cleared at all.
  const value =
    rule.required === true
      ? `!(${unsetAfter(k, rule.value)}) && ${fits}`
      : `(${unsetAfter(k, rule.value)} || ${fits})`;
  return `(${kept} || (${value} && ${allowed}))`;
}

/** Signed in, and not blocked unless the write is part of the member's erasure. */
function gate(c: Schema, op: 'create' | 'update' | 'delete'): string {
  const erasure = new Set(c.erasure);
  const unblocked = 'signedIn() && !isBlocked()';
  // "write" lifts the block for create, update and delete alike, "strip" and "delete" for one
  // operation each.
  if (erasure.has('write')) return 'signedIn()';
  switch (op) {
    case 'create':
      return unblocked;
    case 'update':
      return erasure.has('strip') ? 'signedIn() && (!isBlocked() || stripped())' : unblocked;
    case 'delete':
      return erasure.has('delete') ? 'signedIn()' : unblocked;
  }
}

/**
 * "members" adds no term of its own, since the gate before it already asks for sign-in.
 */
function who(c: Schema, w: 'owner' | 'members' | 'admins', data: 'before' | 'after'): string {
  if (w === 'members') return 'true';
  if (w === 'admins') return 'isAdmin()';
  return ownerExpr(c, data);
}

function checks(names: readonly string[] | undefined): string[] {
  return (names ?? []).map((n) => HAND_WRITTEN[n as keyof typeof HAND_WRITTEN].rules.call);
}

function readRules(read: ReadRule): string[] {
  switch (read.kind) {
    case 'anyone':
      return ['allow read: if true;'];
    case 'signedIn':
      return ['allow read: if signedIn();'];
    case 'nobody':
      // No statement is enough: the rules refuse what nothing allows.
      return [];
    case 'ownerPath':
      return ['allow read: if signedIn() && uid() == parentId;'];
    case 'ownerField':
      // Getting a missing document has a null resource and passes, so the app can see "not found",
      // as in checkRead. A query has no such case, hence the two statements.
      return [
        `allow get: if signedIn() && (resource == null || resource.data.get(${key(read.field)}, null) == uid());`,
        `// Queries filter on "${read.field}" == the member's id.`,
        `allow list: if signedIn() && resource.data.get(${key(read.field)}, null) == uid();`,
      ];
    case 'ownId':
      // Only "get", so queries stay refused, as in checkQuery.
      return ['allow get: if signedIn() && uid() == docId;'];
    case 'admins':
      return ['allow read: if isAdmin();'];
  }
}

function writeRules(c: Schema): string[] {
  const out: string[] = [];
  const named = Object.keys(c.fields);
  const fields = Object.entries(c.fields);
  if (c.create !== undefined) {
    // The gate comes first, so terms that call uid() follow the sign-in test. Ownership is asked
    // of the new document, the only one a create has.
    const terms = [
      gate(c, 'create'),
      c.idPattern === undefined ? 'true' : `docId.matches('${c.idPattern}')`,
      who(c, c.create, 'after'),
      c.otherFields === 'owner' ? 'true' : `after().keys().hasOnly(${rulesList(named)})`,
      ...fields.map(([k, rule]) => fieldOnCreate(k, rule)),
      ...checks(c.checks?.create),
    ];
    out.push(`allow create: if ${all(terms)};`);
  }
  if (c.update !== undefined) {
    // Ownership is asked of the stored document here. Where other fields are open, a writer who is
    // not the owner is still held to the named ones.
    const terms = [
      gate(c, 'update'),
      who(c, c.update, 'before'),
      c.otherFields !== 'owner'
        ? `changesOnly(${rulesList(named)})`
        : // Fields the schema leaves open are the owner's: only the owner writes here at all.
          c.update === 'owner'
          ? 'true'
          : `(changesOnly(${rulesList(named)}) || ${ownerExpr(c)})`,
      ...fields.map(([k, rule]) => fieldOnUpdate(c, k, rule)),
      ...checks(c.checks?.update),
    ];
    out.push(`allow update: if ${all(terms)};`);
  }
  if (c.delete !== undefined) {
    const owner = ownerExpr(c);
    // For an owner field 'userId' and "ownerOrAdmins" this gives (resource == null ||
    // before().get('userId', null) == uid() || isAdmin()). The null test leads, since a missing
    // document has no data for before() to read.
    const mine =
      c.delete === 'admins'
        ? 'isAdmin()'
        : any([
            // A document already gone deletes as nothing.
            c.owner.by === 'field' ? 'resource == null' : 'false',
            owner,
            c.delete === 'ownerOrAdmins' ? 'isAdmin()' : 'false',
          ]);
    out.push(`allow delete: if ${all([gate(c, 'delete'), mine])};`);
  }
  return out;
}

function matchPath(collection: string): string {
  const parts = collection.split('/');
  if (parts.length === 1) return `/${collection}/{docId}`;
  return `/${parts[0]}/{parentId}/${parts[2]}/{docId}`;
}

function handWrittenBlock(): string {
  return Object.values(HAND_WRITTEN)
    .map((check) => `    ${check.rules.functions}`)
    .join('\n');
}

/** The text of `firestore.rules`. */
export function firestoreRules(): string {
  const matches: string[] = [];
  // Blocks follow the insertion order of the map, so the same schema gives the same text, which
  // the comparison with the committed file needs.
  for (const [collection, schema] of SCHEMA) {
    const rules = [...readRules(schema.read), ...(writable(schema) ? writeRules(schema) : [])];
    // A collection without statements keeps an empty block: closed, yet named. The tests find
    // their way by the four spaces before a closing brace.
    const body = rules.length === 0 ? '' : `\n      ${rules.join('\n      ')}\n    `;
    matches.push(`    match ${matchPath(collection)} {${body}}`);
  }
  return `rules_version = '2';

// Generated by \`npm run rules\` from the access schema (local-backend/src/policy/access_table.ts): do not
// edit by hand; a test fails when this file differs from what the script writes. Collections not named
// here are closed to every client.
service cloud.firestore {
  match /databases/{database}/documents {

${COMMON}

    // ---- Hand-written checks: what the schema's building blocks cannot say. Each has its local twin
    // ---- beside it in local-backend/src/policy/hand_written.ts, tested on the local side.
${handWrittenBlock()}
    // ---- End of the hand-written checks.

${matches.join('\n')}
  }
}
`;
}
