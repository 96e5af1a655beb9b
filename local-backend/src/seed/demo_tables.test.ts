/**
 * The demo's tables as written: a key twice in one object is lost to every JSON reader but the last one, so
 * the text a member sees is whichever came later (the French "day streak" was once both "jour(s)" and
 * "jours"). Each file is scanned as raw text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const DEMO = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');

/** The keys that stand twice in one object of a JSON text, each with the path of its object. */
function repeatedKeys(text: string): string[] {
  let at = 0;
  const repeated: string[] = [];
  const blank = () => {
    while (/\s/.test(text[at] ?? '')) at++;
  };
  const string = (): string => {
    const start = at;
    at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (path: string): void => {
    blank();
    const c = text[at];
    if (c === '{') {
      at++;
      const seen = new Set<string>();
      blank();
      while (text[at] !== '}') {
        blank();
        const key = string();
        if (seen.has(key)) repeated.push(`${path}/${key}`);
        seen.add(key);
        blank();
        at++; // the colon
        value(`${path}/${key}`);
        blank();
        if (text[at] === ',') at++;
        blank();
      }
      at++;
    } else if (c === '[') {
      at++;
      for (let i = 0; blank(), text[at] !== ']'; i++) {
        value(`${path}[${i}]`);
        blank();
        if (text[at] === ',') at++;
      }
      at++;
    } else if (c === '"') {
      string();
    } else {
      while (at < text.length && !/[\s,\]}]/.test(text[at]!)) at++;
    }
  };
  JSON.parse(text);
  value('');
  return repeated;
}

const tables = ['catalogue', 'configs'].flatMap((folder) =>
  readdirSync(join(DEMO, folder))
    .filter((name) => name.endsWith('.json'))
    .map((name) => `${folder}/${name}`),
);

describe("the demo's tables", () => {
  it('finds a key that stands twice, however deep', () => {
    expect(repeatedKeys('{"a": {"b": 1, "c": [{"d": 1, "d": "x\\"}"}], "b": 2}, "a": 3}')).toEqual([
      '/a/c[0]/d',
      '/a/b',
      '/a',
    ]);
  });

  it.each(tables)('%s holds no key twice in one object', (table) => {
    expect(repeatedKeys(readFileSync(join(DEMO, table), 'utf8'))).toEqual([]);
  });
});
