/**
 * `firestore.rules` is what `npm run rules` writes from the access schema, and says what the schema says.
 * No emulator runs here, so this reads the generated text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firestoreRules } from './firestore_rules';
import { SCHEMA } from './access_table';
import { HAND_WRITTEN } from './hand_written';
import { rulesFits, TEXTS_SEPARATOR, valueFits, type ValueType } from './schema';

/**
 * The path is taken from this module's own address, three folders up, so the working directory of
 * the test run does not matter. The read happens while the module loads: a missing file fails the
 * whole suite, not one test.
 */
const committed = readFileSync(fileURLToPath(new URL('../../../firestore.rules', import.meta.url)), 'utf8');

/** The text of the match block of `collection` ("user/*\/History" style), without nested blocks. */
function block(collection: string): string {
  // Fresh text is searched here, not the committed file, so a stale file does not disturb the
  // tests of single rules.
  const generated = firestoreRules();
  const parts = collection.split('/');
  const head =
    parts.length === 1
      ? `match /${collection}/{docId} {`
      : `match /${parts[0]}/{parentId}/${parts[2]}/{docId} {`;
  const from = generated.indexOf(head);
  if (from < 0) throw new Error(`No block for ${collection}`);
  // A block closes with a brace indented by four spaces, and its statements stand deeper, so the
  // first such brace ends it. The newline, four spaces and the brace are the 6 characters added.
  return generated.slice(from, generated.indexOf('\n    }', from) + 6);
}

function rule(collection: string, op: string): string {
  const text = block(collection);
  const from = text.indexOf(`allow ${op}:`);
  // No such statement gives an empty text, which none of the patterns in the table below matches.
  if (from < 0) return '';
  return text.slice(from, text.indexOf(';', from));
}

describe('firestore.rules', () => {
  it('is what `npm run rules` writes from the schema (run it after changing the schema)', () => {
    expect(committed).toBe(firestoreRules());
  });

  it('has a block for every collection of the schema and no other', () => {
    const generated = firestoreRules();
    const matched = [...generated.matchAll(/^ {4}match \/([^ ]+) \{/gm)].map((m) =>
      m[1].replace(/\/\{docId\}$/, '').replace('{parentId}', '*'),
    );
    // Sorted because order does not matter here, and kept as lists, so a collection matched twice
    // fails too.
    expect(matched.sort()).toEqual([...SCHEMA.keys()].sort());
  });

  it('defines each function once (a second definition fails the whole file)', () => {
    const names = [...firestoreRules().matchAll(/^ *function (\w+)\(/gm)].map((m) => m[1]);
    // Guards the next line: a pattern that found no function at all would give an empty list of
    // duplicates as well.
    expect(names.length).toBeGreaterThan(Object.keys(HAND_WRITTEN).length);
    // Keeps a name at any place after its first: of ['a', 'b', 'a'] the last 'a' stays and fails
    // the test.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each<[string, Parameters<typeof rulesFits>[0], string]>([
    // No field of the schema is a map yet (report entries are, but rules see only a list's size).
    [
      'a map names its keys and checks each set one',
      { type: 'map', fields: { name: { type: 'text', max: 5 }, n: { type: 'number', min: 0, max: 1 } } },
      "(m is map && m.keys().hasOnly(['name', 'n'])" +
        " && (m.get('name', null) == null || (m['name'] is string && m['name'].size() <= 5))" +
        " && (m.get('n', null) == null || (m['n'] is number && m['n'] >= 0 && m['n'] <= 1)))",
    ],
    [
      'quotes and backslashes in texts stay inside their quotes',
      { type: 'text', max: 9, oneOf: ["it's", 'a\\b'] },
      "(m is string && m.size() <= 9 && m in ['it\\'s', 'a\\\\b'])",
    ],
  ])('%s', (_what, type, expected) => {
    expect(rulesFits(type, 'm')).toBe(expected);
  });

  it('bounds every text of a list, of any length, as the local side does', () => {
    const urls: ValueType = { type: 'texts', entries: 20, max: 2048 };
    const rule = rulesFits(urls, 'm');
    const [, pattern] = /\.matches\('([^']*)'\)/.exec(rule)!;
    // No repetition past what the rules' expressions take.
    const counts = [...pattern.matchAll(/\{0,(\d+)\}/g)].map((m) => Number(m[1]));
    // RE2, the expression syntax of the rules, takes no repetition above 1000, so the bound of
    // 2048 has to be spread over several.
    expect(Math.max(...counts)).toBe(1000);
    // The rule's own steps: the texts joined split back into as many parts, and the joined text matches.
    const sep = TEXTS_SEPARATOR;
    // An empty list is let through first, since splitting an empty text gives one part, not none.
    // Comparing the number of parts catches a text that holds the separator itself: that one text
    // splits into two. The anchors stand in for matches(), which tests the whole text.
    const rulesTake = (texts: string[]) =>
      texts.length <= 20 &&
      (texts.length === 0 ||
        (texts.join(sep).split(sep).length === texts.length &&
          new RegExp(`^(?:${pattern})$`).test(texts.join(sep))));
    const a = (n: number) => 'a'.repeat(n);
    // The cases sit on both sides of the bounds (2048 and 2049 characters, 21 texts where 20 fit)
    // and put an overlong text behind a short one.
    for (const texts of [
      [],
      [a(2048)],
      [a(2049)],
      ['x', a(40_000)],
      [a(10), a(2048), a(2048)],
      [`x${sep}y`],
      Array(21).fill('x'),
    ]) {
      // The lengths stand on both sides so that a failure names its case without printing 40,000
      // characters.
      expect([texts.map((t) => t.length), rulesTake(texts)]).toEqual([
        texts.map((t) => t.length),
        valueFits(urls, texts),
      ]);
    }
  });

  it('checks each entry of a short list and a long one by its size', () => {
    const entry: ValueType = { type: 'text', max: 5 };
    // Each index is read only behind a size test, so a list of one entry does not reach m[1].
    expect(rulesFits({ type: 'list', entries: 2, of: entry }, 'm')).toBe(
      '(m is list && m.size() <= 2' +
        ' && (m.size() <= 0 || (m[0] is string && m[0].size() <= 5))' +
        ' && (m.size() <= 1 || (m[1] is string && m[1].size() <= 5)))',
    );
    // A thousand such terms are not written out: for this list the rules bound only the number of
    // entries.
    expect(rulesFits({ type: 'list', entries: 1000, of: entry }, 'm')).toBe(
      '(m is list && m.size() <= 1000)',
    );
  });

  it('balances its brackets and parentheses', () => {
    // Quoted texts are emptied first, as brackets inside a pattern are no structure.
    const text = firestoreRules().replace(/'(?:[^'\\]|\\.)*'/g, "''");
    for (const [open, close] of ['{}', '()', '[]']) {
      let depth = 0;
      // Catches a closing before its opening: ")(" ends at depth 0 too, but takes the lowest to
      // -1.
      let lowest = 0;
      for (const ch of text) {
        if (ch === open) depth++;
        else if (ch === close) lowest = Math.min(lowest, --depth);
      }
      expect([open, depth, lowest]).toEqual([open, 0, 0]);
    }
  });

  it('carries every hand-written check in its marked block', () => {
    const generated = firestoreRules();
    const start = generated.indexOf('// ---- Hand-written checks');
    const end = generated.indexOf('// ---- End of the hand-written checks');
    // Rules out -1, with which the comparison against the start would hold for any function found.
    expect(start).toBeGreaterThan(0);
    for (const check of Object.values(HAND_WRITTEN)) {
      const name = check.rules.call.replace(/\(.*$/, '');
      const at = generated.indexOf(`function ${name}(`);
      expect(at, name).toBeGreaterThan(start);
      expect(at, name).toBeLessThan(end);
    }
  });

  // The patterns look at fragments of one statement, so other fields can change without touching
  // them. The row for deleting history ends in a newline: sign-in is then the whole first term,
  // with no test for a block beside it.
  it.each<[string, string, string, RegExp]>([
    // A blocked member writes nothing but their erasure.
    [
      'user',
      'update',
      'a blocked member only empties their document',
      /\(!isBlocked\(\) \|\| stripped\(\)\)/,
    ],
    ['user-public', 'update', 'nor their public record', /\(!isBlocked\(\) \|\| stripped\(\)\)/],
    ['live-sessions', 'update', 'registers for no session', /signedIn\(\) && !isBlocked\(\)/],
    ['live-sessions/*/feedbacks', 'create', 'leaves no feedback', /signedIn\(\) && !isBlocked\(\)/],
    ['user/*/History', 'delete', 'but deletes their own history', /^allow delete: if signedIn\(\)\n/],
    ['user/*/History', 'create', 'and writes none', /!isBlocked\(\)/],
    // Reports.
    ['reported-posts', 'read', 'reports are for administrators', /^allow read: if isAdmin\(\)$/],
    [
      'reported-posts',
      'update',
      'only a new reporter sets the status',
      /valueKept\('status'\) \|\| .*newReporter\(\)/,
    ],
    // Likes, children, bounds.
    ['community-post', 'create', 'a new post holds no likes', /after\(\)\['likes'\] == \[\]/],
    [
      'community-post',
      'update',
      "likes take the writer's own id",
      /idToggled\(before\(\).get\('likes', \[\]\)/,
    ],
    ['community-post', 'update', 'children by their authors', /postChild\(docId\)/],
    ['community-post', 'update', 'ids bounded and once each', /'comments'\]\.toSet\(\)\.size\(\)/],
    ['community-post', 'update', 'the text bounded after the create', /'content'\]\.size\(\) <= 10000/],
    ['community-post', 'update', 'no field the schema does not name', /changesOnly\(\['userId'/],
    ['meal-plans', 'update', 'a meal plan bounded', /'days'\]\.size\(\) <= 1000/],
    ['community-post', 'create', 'each media address bounded', /'medias'\]\.join\('\u241e'\)\.matches\(/],
    ['user', 'update', 'each search bounded', /'search_history'\]\[49\] is list/],
    ['media', 'update', 'a routine name is a text', /'name'\] is string/],
    ['user', 'update', 'counters are numbers', /'Streak'\] is number/],
    ['community-comments', 'update', 'a content comment stays on its content', /valueKept\('mediaID'\)/],
    [
      'live-sessions',
      'update',
      'only administrators touch the host flag',
      /valueKept\('host_count'\) \|\| .*isAdmin\(\)/,
    ],
    ['media-analytics', 'update', 'a view is added once', /idAdded\(/],
    ['live-sessions/*/feedbacks', 'create', "a feedback is the writer's own", /uid\(\) == docId/],
  ])('%s %s: %s', (collection, op, _what, expected) => {
    expect(rule(collection, op)).toMatch(expected);
  });
});
