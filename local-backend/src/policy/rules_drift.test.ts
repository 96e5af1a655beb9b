/**
 * The shipped Firestore rules and the local access table name the same collections with the same kind of
 * read. No emulator runs here, so this reads the rules file itself.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { accessFor, namedCollections } from './access_table';

interface MatchBlock {
  /** The document path below the database root, "*" for each wildcard segment. */
  readonly path: string;
  /** The block's own text, without the blocks nested in it. */
  readonly body: string;
}

/** The match blocks of a rules file, with their full paths. */
function matchBlocks(rules: string): MatchBlock[] {
  const token = /match\s+(\/(?:[^\s{]|\{[^}]*\})*)\s*\{|\{|\}/g;
  const stack: { path: string | null; body: string[]; from: number }[] = [];
  const blocks: MatchBlock[] = [];
  let at = 0;
  for (let m = token.exec(rules); m !== null; m = token.exec(rules)) {
    if (stack.length > 0) stack[stack.length - 1].body.push(rules.slice(at, m.index));
    at = token.lastIndex;
    if (m[1] !== undefined) {
      const parent = [...stack].reverse().find((b) => b.path !== null)?.path ?? '';
      const own = m[1].replace(/\{[^}=]*=\*\*\}/g, '**').replace(/\{[^}]*\}/g, '*');
      stack.push({ path: parent + own, body: [], from: m.index });
    } else if (m[0] === '{') {
      stack.push({ path: null, body: [], from: m.index });
    } else {
      const closed = stack.pop();
      if (closed === undefined) throw new Error(`Unbalanced "}" at ${m.index}`);
      const text = closed.body.join('');
      if (closed.path !== null) blocks.push({ path: closed.path, body: text });
      else if (stack.length > 0) stack[stack.length - 1].body.push(`{${text}}`);
    }
  }
  if (stack.length > 0) throw new Error('Unbalanced "{"');
  const root = '/databases/*/documents/';
  return blocks
    .filter((b) => b.path.startsWith(root))
    .map((b) => ({ ...b, path: b.path.slice(root.length) }));
}

const rulesFile = fileURLToPath(new URL('../../../firestore.rules', import.meta.url));
const blocks = matchBlocks(readFileSync(rulesFile, 'utf8'));

/** Whether the rules' `pattern` ("*" any one segment) names the document path `path`. */
function covers(pattern: string, path: string): boolean {
  const p = pattern.split('/');
  const d = path.split('/');
  return p.length === d.length && p.every((seg, i) => seg === '*' || seg === d[i]);
}

function blockFor(collection: string): MatchBlock | undefined {
  const exact = blocks.find((b) => b.path === `${collection}/*`);
  return exact ?? blocks.find((b) => covers(b.path, `${collection}/*`));
}

describe('firestore.rules against the local access table', () => {
  it('parses nested blocks to full paths', () => {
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
    expect(parsed[1].body).not.toContain('allow write');
  });

  it.each(namedCollections())('has a match block for "%s"', (collection) => {
    expect(blockFor(collection), collection).toBeDefined();
  });

  it.each(blocks.map((b) => b.path).filter((p) => !p.includes('**')))(
    'names "%s" in the local table too',
    (path) => {
      const collection = path.split('/').slice(0, -1).join('/');
      expect(namedCollections().some((c) => covers(collection, c))).toBe(true);
    },
  );

  it("allows in the member's sub-collections the ones the local table has", () => {
    const sub = blocks.find((b) => b.path === 'user/*/*/*')!;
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

  it.each(namedCollections())('gives "%s" the same kind of read', (collection) => {
    const body = blockFor(collection)!.body;
    const read = accessFor(collection.split('/'))!.read;
    const allows = (op: string) => new RegExp(`allow [^:]*\\b${op}\\b[^:]*:`).test(body);
    switch (read.kind) {
      case 'anyone':
        expect(body).toMatch(/allow read: if true;/);
        break;
      case 'nobody':
        expect([allows('read'), allows('get'), allows('list')]).toEqual([false, false, false]);
        break;
      case 'ownId':
        expect([allows('read'), allows('get'), allows('list')]).toEqual([false, true, false]);
        break;
      case 'ownerField':
        // Listing is allowed only to queries that filter on the owner field.
        expect(allows('read')).toBe(false);
        expect(body).toMatch(
          new RegExp(`allow list: if signedIn\\(\\) && resource\\.data\\.${read.field} == uid\\(\\);`),
        );
        break;
      case 'signedIn':
        if (read.queriesBy === 'admins') {
          expect(body).toMatch(/allow get: if signedIn\(\);/);
          expect(body).toMatch(/allow list: if isAdmin\(\);/);
        } else {
          expect(body).toMatch(/allow read: if signedIn\(\);/);
        }
        break;
      case 'ownerPath':
        expect(body).toMatch(/allow read(, write|, delete): if signedIn\(\) && uid\(\) == memberId/);
        break;
    }
  });
});
