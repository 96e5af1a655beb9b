/**
 * The shipped Firestore rules and the local access table name the same collections with the same kind of
 * read. No emulator runs here, so this reads the rules file itself.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  MEMBER_MEDIA_CREATE_FIELDS,
  MEMBER_MEDIA_UPDATE_FIELDS,
  accessFor,
  namedCollections,
} from './access_table';

interface MatchBlock {
  /** The document path below the database root, "*" for each wildcard segment. */
  readonly path: string;
  /** The block's own text, without the blocks nested in it. */
  readonly body: string;
}

/** The match blocks of a rules file, with their full paths. */
function matchBlocks(rules: string): MatchBlock[] {
  // Finds either a whole `match` header with its opening brace or a single brace. The path part
  // takes in `{id}` as a unit, so wildcard braces are not mistaken for blocks: `match /a/{id} {`
  // is one token with `/a/{id}` captured. Comments and strings are not recognised, so braces
  // inside them are counted and have to balance.
  const token = /match\s+(\/(?:[^\s{]|\{[^}]*\})*)\s*\{|\{|\}/g;
  // One entry per open brace, innermost last. `path` is null for braces that open no `match`
  // block, such as function bodies; `body` collects the pieces of text that belong to the entry.
  const stack: { path: string | null; body: string[]; from: number }[] = [];
  // Filled as blocks close, so a nested block comes before the one around it.
  const blocks: MatchBlock[] = [];
  // Where the previous token ended, and so where the text not yet assigned begins.
  let at = 0;
  // The `g` flag makes `exec` continue after the last token. The expression is created on each
  // call, so a second parse starts at the beginning again.
  for (let m = token.exec(rules); m !== null; m = token.exec(rules)) {
    // Text between two tokens belongs to the innermost open block. It has to be stored before the
    // stack changes, or it would land in the wrong one. Text outside all braces is dropped.
    if (stack.length > 0) stack[stack.length - 1].body.push(rules.slice(at, m.index));
    at = token.lastIndex;
    // The capture is set for a `match` header and undefined for a single brace.
    if (m[1] !== undefined) {
      // Stored paths are already complete, so the nearest enclosing block with a path is enough.
      // The copy is needed because `reverse` would turn the stack itself around.
      const parent = [...stack].reverse().find((b) => b.path !== null)?.path ?? '';
      const own = m[1].replace(/\{[^}=]*=\*\*\}/g, '**').replace(/\{[^}]*\}/g, '*');
      stack.push({ path: parent + own, body: [], from: m.index });
    } else if (m[0] === '{') {
      stack.push({ path: null, body: [], from: m.index });
    } else {
      const closed = stack.pop();
      // An empty stack here means a closing brace without an opening one; going on would assign
      // the rest of the text to wrong blocks.
      if (closed === undefined) throw new Error(`Unbalanced "}" at ${m.index}`);
      const text = closed.body.join('');
      // A `match` block becomes a result and its text is not passed to its parent. Other braces
      // are put back, with their text, into the block around them, so a function body stays part
      // of the block that declares it.
      if (closed.path !== null) blocks.push({ path: closed.path, body: text });
      else if (stack.length > 0) stack[stack.length - 1].body.push(`{${text}}`);
    }
  }
  // Blocks still open at the end were never added to the result, so stopping here prevents
  // comparing an incomplete list.
  if (stack.length > 0) throw new Error('Unbalanced "{"');
  const root = '/databases/*/documents/';
  return blocks
    .filter((b) => b.path.startsWith(root))
    .map((b) => ({ ...b, path: b.path.slice(root.length) }));
}

/** The table's collections; none (or no list at all) fails the test that counts them, not the file. */
const named: string[] = Array.isArray(namedCollections()) ? namedCollections() : [];

/**
 * Resolved from this file's own location, three directories up, so it does not depend on where the
 * tests are started.
 */
const rulesFile = fileURLToPath(new URL('../../../firestore.rules', import.meta.url));
/**
 * Kept as raw text besides the parsed blocks, because functions are looked up in it by name.
 */
const rulesText = readFileSync(rulesFile, 'utf8');
/**
 * Parsed at load time, since `it.each` below needs the paths while tests are being collected.
 */
const blocks = matchBlocks(rulesText);
const storageRules = readFileSync(fileURLToPath(new URL('../../../storage.rules', import.meta.url)), 'utf8');

/** Whether the rules' `pattern` ("*" any one segment) names the document path `path`. */
function covers(pattern: string, path: string): boolean {
  const p = pattern.split('/');
  const d = path.split('/');
  return p.length === d.length && p.every((seg, i) => seg === '*' || seg === d[i]);
}

/**
 * Takes a collection path without the final document segment. A collection may have a block of its
 * own or fall under a wider one with wildcards.
 */
function blockFor(collection: string): MatchBlock | undefined {
  const exact = blocks.find((b) => b.path === `${collection}/*`);
  return exact ?? blocks.find((b) => covers(b.path, `${collection}/*`));
}

describe('firestore.rules against the local access table', () => {
  it('parses nested blocks to full paths', () => {
    // A small sample with each thing the parser has to tell apart: a function's braces, a `match`
    // nested in another, two wildcards in one path and a wildcard for the rest.
    const parsed = matchBlocks(`service cloud.firestore {
      match /databases/{database}/documents {
        function f() { return true; }
        match /a/{id} { allow read: if f();
          match /{sub}/{doc} { allow write: if sub in ['x']; } }
        match /b/{rest=**} { allow read: if false; }
      }
    }`);
    expect(parsed.map((b) => b.path)).toEqual(['a/*/*/*', 'a/*', 'b/**']);
    expect(parsed[1].body).toContain('allow read: if f()');
    // Text of a nested block in its parent would make the checks on reads below find permissions
    // that belong elsewhere.
    expect(parsed[1].body).not.toContain('allow write');
  });

  it('names in the local table every collection the rules have, and the rules have some', () => {
    const ruled = blocks
      .map((b) => b.path)
      .filter((p) => !p.includes('**') && !p.startsWith('user/*/'))
      .map((p) => p.split('/').slice(0, -1).join('/'))
      .sort();
    const local = [...namedCollections()].filter((c) => !c.startsWith('user/*/'));
    // Two empty lists would be equal, so this keeps the comparison from passing when nothing was
    // parsed.
    expect(ruled.length).toBeGreaterThan(20);
    expect(local.sort()).toEqual(ruled);
  });

  // With an empty `named` there would be no cases here at all; the comparison of the full lists is
  // what fails then.
  it.each(named)('has a match block for "%s"', (collection) => {
    expect(blockFor(collection), collection).toBeDefined();
  });

  // The opposite direction: a block in the rules that no collection in the table corresponds to.
  it.each(blocks.map((b) => b.path).filter((p) => !p.includes('**')))(
    'names "%s" in the local table too',
    (path) => {
      const collection = path.split('/').slice(0, -1).join('/');
      // The path from the rules is the pattern here, so a wildcard block is satisfied by at least
      // one collection that fits it.
      expect(namedCollections().some((c) => covers(collection, c))).toBe(true);
    },
  );

  it("allows in the member's sub-collections the ones the local table has", () => {
    const sub = blocks.find((b) => b.path === 'user/*/*/*')!;
    // Takes the text between the brackets, then the quoted names in it, and strips the quotes. A
    // list in another form fails the test at the non-null assertions.
    const listed = /sub in \[([^\]]*)\]/
      .exec(sub.body)![1]
      .match(/'[^']*'/g)!
      .map((s) => s.slice(1, -1));
    // A sub-collection with a block of its own (habit days, bounded) is not in the shared list.
    const local = namedCollections()
      .filter((c) => c.startsWith('user/*/') && !blocks.some((b) => b.path === `${c}/*`))
      .map((c) => c.split('/')[2]);
    expect(listed.sort()).toEqual(local.sort());
  });

  it.each(named)('gives "%s" the same kind of read', (collection) => {
    const body = blockFor(collection)!.body;
    // The table is asked with the path split into segments, wildcards included.
    const read = accessFor(collection.split('/'))!.read;
    // Looks for the operation as a whole word between `allow` and the colon, so a mention in the
    // condition does not count. In these rules `read` grants both `get` and `list`, which is why
    // the cases below ask for all three.
    const allows = (op: string) => new RegExp(`allow [^:]*\\b${op}\\b[^:]*:`).test(body);
    switch (read.kind) {
      case 'anyone':
        expect(body).toMatch(/allow read: if true;/);
        break;
      // Relies on rules refusing whatever no `allow` grants, so the block must not mention reading
      // at all; even `allow read: if false` would fail here.
      case 'nobody':
        expect([allows('read'), allows('get'), allows('list')]).toEqual([false, false, false]);
        break;
      // Members can fetch the document by its id but not list the collection, so a bare `read`
      // would grant too much.
      case 'ownId':
        expect([allows('read'), allows('get'), allows('list')]).toEqual([false, true, false]);
        break;
      // The field name comes from the table, so a different owner field on either side fails.
      case 'ownerField':
        // Listing is allowed only to queries that filter on the owner field.
        expect(allows('read')).toBe(false);
        expect(body).toMatch(
          new RegExp(`allow list: if signedIn\\(\\) && resource\\.data\\.${read.field} == uid\\(\\);`),
        );
        break;
      case 'signedIn':
        expect(body).toMatch(/allow read: if signedIn\(\);/);
        break;
      case 'admins':
        expect(body).toMatch(/allow read: if isAdmin\(\);/);
        break;
      // Listing is for administrators, while a person named in the document's list passes the
      // second condition. The default `[]` makes a document without that list name nobody.
      case 'listedIn':
        expect(body).toMatch(/allow list: if isAdmin\(\);/);
        expect(body).toContain(
          `isAdmin() || (signedIn() && uid() in resource.data.get('${read.field}', []))`,
        );
        break;
      // Some of these blocks grant writing or deleting in the same statement, hence the optional
      // part after `read`.
      case 'ownerPath':
        expect(body).toMatch(/allow read(, write|, delete): if signedIn\(\) && uid\(\) == memberId/);
        break;
    }
  });

  it('takes the same fields of a member-made course or routine', () => {
    const body = blockFor('media')!.body;
    // Pulls the quoted names out of the first list that fits the pattern. Both sides are sorted,
    // so the order of fields may differ between rules and table.
    const listed = (pattern: RegExp) =>
      pattern
        .exec(body)![1]
        .match(/'[^']*'/g)!
        .map((s) => s.slice(1, -1))
        .sort();
    expect(listed(/keys\(\)\.hasOnly\(\[([^\]]*)\]/)).toEqual([...MEMBER_MEDIA_CREATE_FIELDS].sort());
    expect(listed(/changesOnly\(\[([^\]]*)\]/)).toEqual([...MEMBER_MEDIA_UPDATE_FIELDS].sort());
    expect(body).toMatch(/after\(\)\.get\('type', null\) in \['course', 'routine'\]/);
  });
});

/** The body of a rules function, up to the next function or match. */
function functionBody(name: string): string {
  // The parenthesis is part of the search, so a function whose name merely begins the same way is
  // not found.
  const from = rulesText.indexOf(`function ${name}(`);
  expect(from, name).toBeGreaterThanOrEqual(0);
  const rest = rulesText.slice(from + 1);
  // The end is the next line that starts with `function`, `match` or a comment. A comment line
  // inside a function therefore cuts its text short, and patterns have to match what stands before
  // it.
  const end = rest.search(/\n\s*(function |match |\/\/)/);
  return rest.slice(0, end === -1 ? undefined : end);
}

/**
 * Looks for the exact path, without wildcards standing in, and throws if there is no such block.
 * The callers wrap it in functions, so that fails one case and not the whole file.
 */
const body = (path: string) => blocks.find((b) => b.path === path)!.body;

// These cases compare the wording of the rules, not their effect, so rephrasing a condition means
// changing its pattern here as well.
describe('firestore.rules close what the local table closes', () => {
  // Each row gives a title, a function that fetches the text and the pattern to find in it.
  // `[\s\S]*` spans lines and fixes the order of the parts around it. The pattern for feedback no
  // longer appended is a negative one: anchored at the start, it fails if `'feedbacks'` occurs
  // anywhere in the session's block, whose text does not include the nested feedback block.
  it.each<[string, () => string, RegExp]>([
    // A blocked member keeps their documents, and the block lives where they cannot remove it.
    [
      'the block is read from the record',
      () => functionBody('isBlocked'),
      /exists\(docPath\('blocked-users', uid\(\)\)\)/,
    ],
    [
      'blocks made before the record still count',
      () => functionBody('isBlocked'),
      /memberField\('isBlocked'\)/,
    ],
    [
      'a blocked member keeps their document',
      () => body('user/*'),
      /allow delete: if signedIn\(\) && uid\(\) == memberId && !isBlocked\(\);/,
    ],
    [
      'a blocked member does not recreate it',
      () => body('user/*'),
      /allow create: if signedIn\(\) && uid\(\) == memberId && !isBlocked\(\)/,
    ],
    [
      'a blocked member keeps their public record',
      () => body('user-public/*'),
      /allow delete: if signedIn\(\) && uid\(\) == memberId && !isBlocked\(\);/,
    ],
    [
      'only administrators write the block',
      () => body('blocked-users/*'),
      /allow create, update: if isAdmin\(\) && after\(\)\.keys\(\)\.hasOnly\(\['isBlocked'\]\)/,
    ],
    ['only administrators lift the block', () => body('blocked-users/*'), /allow delete: if isAdmin\(\);/],
    // The public record always carries the moderation flags.
    [
      'the record carries the blocked flag',
      () => functionBody('publicAgrees'),
      /flagCarried\(pub, member, 'isBlocked'\)/,
    ],
    [
      'the record carries the admin badge',
      () => functionBody('publicAgrees'),
      /flagCarried\(pub, member, 'isAdmin'\)/,
    ],
    [
      'a flag absent counts as not set',
      () => functionBody('flagCarried'),
      /\(pub\.get\(key, false\) == true\) == \(member\.get\(key, false\) == true\)/,
    ],
    // Counters, names and the search history are typed and bounded.
    ['new member documents are checked', () => body('user/*'), /memberFieldsValid\(after\(\)\.keys\(\)\)/],
    ['changed fields are checked', () => body('user/*'), /memberFieldsValid\(changed\(\)\)/],
    [
      'counters are numbers from 0 to a billion',
      () => functionBody('optionalCounter'),
      /m\[key\] is number && m\[key\] >= 0 && m\[key\] <= 1000000000/,
    ],
    [
      'names are bounded',
      () => functionBody('memberFieldsValid'),
      /optionalText\(m, 'first-name', 500\)[\s\S]*optionalText\(m, 'last-name', 500\)/,
    ],
    [
      'the picture address is bounded',
      () => functionBody('memberFieldsValid'),
      /optionalText\(m, 'profile-url', 2048\)/,
    ],
    [
      'each counter is checked',
      () => functionBody('memberFieldsValid'),
      /'Streak'[\s\S]*'Sessions'[\s\S]*'TotalTime'/,
    ],
    [
      'the search history holds 50 at most',
      () => functionBody('memberFieldsValid'),
      /m\.search_history is list && m\.search_history\.size\(\) <= 50/,
    ],
    // Reports: one entry per reporter, read by administrators and the reporters.
    ['a reporter adds entries once', () => functionBody('newReporterEntries'), /!\(uid\(\) in i0\)/],
    [
      'each list grows by exactly one',
      () => functionBody('newReporterEntries'),
      /reporters\.size\(\) == r0\.size\(\) \+ 1 && reporters\[0:r0\.size\(\)\] == r0[\s\S]*reasons\.size\(\) == s0\.size\(\) \+ 1/,
    ],
    [
      'the reporter lists their id',
      () => functionBody('newReporterEntries'),
      /ids\[i0\.size\(\)\] == uid\(\)/,
    ],
    [
      'a report needs its types and reasons',
      () => functionBody('newReporterEntries'),
      /types is list && reasons is list/,
    ],
    [
      'reports are read by administrators and reporters',
      () => body('reported-posts/*'),
      /isAdmin\(\) \|\| \(signedIn\(\) && uid\(\) in resource\.data\.get\('reporterIds', \[\]\)\)/,
    ],
    [
      'a deletion marker is set, or taken back by removing its field alone',
      () => body('deleted-users/*'),
      /changesOnly\(\['isDeleted'\]\) && \(after\(\)\.isDeleted == true \|\| !\('isDeleted' in after\(\)\)\)/,
    ],
    [
      'a repeated report sets only the status',
      () => body('reported-posts/*'),
      /changesOnly\(\['status'\]\) \|\| newReporterEntries\(before\(\)\)/,
    ],
    [
      'the reporter id is quoted in the pattern',
      () => functionBody('prefixedByMe'),
      /\\\\Q\(' \+ uid\(\) \+ '\)\\\\E/,
    ],
    // Live feedback: one per member per session; the session shows a count.
    [
      'feedback is no longer appended to the session',
      () => body('live-sessions/*'),
      /^(?![\s\S]*'feedbacks')/,
    ],
    [
      'the count rises by one with a first feedback',
      () => body('live-sessions/*'),
      /after\(\)\.feedback_count == before\(\)\.get\('feedback_count', 0\) \+ 1[\s\S]*!exists\([\s\S]*existsAfter\(/,
    ],
    [
      "a feedback is the member's own, counted",
      () => body('live-sessions/*/feedbacks/*'),
      /allow create: if signedIn\(\) && uid\(\) == memberId[\s\S]*\+ 1;/,
    ],
    [
      'feedback is read by its member only',
      () => body('live-sessions/*/feedbacks/*'),
      /allow get: if signedIn\(\) && uid\(\) == memberId;/,
    ],
    // Who watched what stays with administrators.
    ['viewers are read by administrators', () => body('media-analytics/*'), /allow read: if isAdmin\(\);/],
    // New posts and comments.
    [
      'a new item is bounded and has no children',
      () => functionBody('newItem'),
      /optionalText\(after\(\), textKey, 10000\) && after\(\)\.get\(childrenKey, \[\]\) == \[\]/,
    ],
    ['new posts are checked', () => body('community-post/*'), /newItem\('content', 'comments'\)/],
    [
      'new content comments are checked',
      () => body('community-comments/*'),
      /newItem\('comment', 'subComments'\)/,
    ],
    // Where the two sides drifted apart.
    [
      'an onboarding answer needs its members',
      () => body('onboarding-analytics/*/answers/*'),
      /after\(\)\.get\('members', null\) is list/,
    ],
    [
      'deleting a notification already gone',
      () => body('personal-notification/*'),
      /allow delete: if signedIn\(\) && \(resource == null \|\|/,
    ],
  ])('%s', (_case, text, pattern) => {
    expect(text()).toMatch(pattern);
  });
});

describe('storage.rules', () => {
  it('quotes the member id in the post-name pattern', () => {
    // The rules contain two backslashes before `Q` and `E`, each of which needs escaping again
    // here. Between `\Q` and `\E` the member id is taken literally, so characters with a meaning
    // in patterns do not widen the match.
    expect(storageRules).toMatch(/name\.matches\('\\\\Q' \+ request\.auth\.uid \+ '\\\\E\[0-9\]\{13\}/);
    // An id containing `\E` would end the quoted part early, so the rules must refuse such ids as
    // well.
    expect(storageRules).toMatch(/!request\.auth\.uid\.matches\('\.\*\\\\\\\\E\.\*'\)/);
  });

  it('takes the image types the local backend takes', () => {
    // The list is spelled out here and compared as text, so adding a type, or just reordering them
    // in the rules, means changing this line too.
    expect(storageRules).toMatch(/contentType\.matches\('image\/\(jpeg\|png\|gif\|webp\|heic\|heif\)'\)/);
  });
});
