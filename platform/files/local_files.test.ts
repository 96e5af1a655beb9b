/*
 * Runs one set of behaviour tests against two LocalFiles implementations, then adds a test for
 * what is particular to each. Every shared test calls setUp, which makes a fresh instance with a
 * nested folder, and afterEach disposes of it. Paths are built from the instance's own temporary
 * folder, because the implementations don't share a root.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbLocalFiles } from './indexed_db_local_files';
import type { LocalFiles } from './local_files';
import { NodeLocalFiles } from './node_local_files';

/**
 * Gives both implementations one way to clean up, since one has an async dispose and the other a
 * plain close.
 */
interface Subject {
  readonly files: LocalFiles;
  dispose(): Promise<void>;
}

const implementations: [string, () => Promise<Subject>][] = [
  [
    'NodeLocalFiles',
    async () => {
      const files = await NodeLocalFiles.createTemporary();
      return { files, dispose: () => files.dispose() };
    },
  ],
  [
    'IndexedDbLocalFiles',
    async () => {
      // A new factory holds its own databases, so nothing carries over between tests although the
      // default database name is the same.
      const files = new IndexedDbLocalFiles({ indexedDB: new IDBFactory() });
      return { files, dispose: async () => files.close() };
    },
  ],
];

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(implementations)('%s', (_name, make) => {
  let subject: Subject | undefined;
  afterEach(async () => {
    // The subject stays undefined if making it failed, hence the `?.`.
    await subject?.dispose();
    subject = undefined;
  });

  async function setUp(): Promise<{ files: LocalFiles; folder: string }> {
    subject = await make();
    const folder = `${subject.files.temporaryPath}/cache/images`;
    await subject.files.createDirectory(folder);
    return { files: subject.files, folder };
  }

  it('writes, reads, replaces and deletes files in folders made with their parents', async () => {
    const { files, folder } = await setUp();
    const path = `${folder}/a.png`;
    expect(await files.directoryExists(folder)).toBe(true);
    expect(await files.directoryExists(`${files.temporaryPath}/cache`)).toBe(true);
    // Creating the folder a second time must not fail.
    await files.createDirectory(folder);
    expect(await files.exists(path)).toBe(false);

    await files.writeFile(path, bytes(1, 2, 3));
    // The second content is shorter, so a byte left from the first write would show up in the read
    // below.
    await files.writeFile(path, bytes(4, 5));
    expect(await files.exists(path)).toBe(true);
    expect(await files.exists(folder)).toBe(false);
    expect(await files.directoryExists(path)).toBe(false);
    expect([...(await files.readFile(path))]).toEqual([4, 5]);

    await files.deleteFile(path);
    // The repeated delete checks that a missing file is no failure.
    await files.deleteFile(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.readFile(path)).rejects.toThrow();
  });

  it('refuses a file in a missing folder', async () => {
    const { files, folder } = await setUp();
    await expect(files.writeFile(`${folder}/missing/a.png`, bytes(1))).rejects.toThrow();
    // The refused write must not have created the folder on its way.
    expect(await files.directoryExists(`${folder}/missing`)).toBe(false);
  });

  it('renames a file over another and fails for a missing one', async () => {
    const { files, folder } = await setUp();
    await files.writeFile(`${folder}/a.bin`, bytes(1));
    await files.writeFile(`${folder}/a.webp`, bytes(9));
    await files.rename(`${folder}/a.bin`, `${folder}/a.webp`);
    expect(await files.exists(`${folder}/a.bin`)).toBe(false);
    // The byte 1 comes from a.bin; 9 would mean that the target had kept its old content.
    expect([...(await files.readFile(`${folder}/a.webp`))]).toEqual([1]);
    await expect(files.rename(`${folder}/a.bin`, `${folder}/b.webp`)).rejects.toThrow();
    // A failed rename must leave nothing at the target.
    expect(await files.exists(`${folder}/b.webp`)).toBe(false);
  });

  // Each case builds a bad path from the temporary folder. With "/tmp", the relative one becomes
  // "tmp/x", and the parent one climbs out through "/tmp/cache/../../x". They have to be refused,
  // not normalised.
  it.each([
    ['a relative path', (tmp: string) => tmp.slice(1) + '/x'],
    ['a parent segment', (tmp: string) => `${tmp}/cache/../../x`],
    ['a dot segment', (tmp: string) => `${tmp}/./x`],
    ['an empty segment', (tmp: string) => `${tmp}//x`],
    ['a backslash', (tmp: string) => `${tmp}/..\\x`],
  ])('refuses %s', async (_case, pathIn) => {
    const { files } = await setUp();
    const path = pathIn(files.temporaryPath);
    // TypeError separates a malformed path from ordinary failures such as a missing folder, which
    // would also reject.
    await expect(files.writeFile(path, bytes(1))).rejects.toThrow(TypeError);
    await expect(files.exists(path)).rejects.toThrow(TypeError);
    await expect(files.createDirectory(path)).rejects.toThrow(TypeError);
  });
});

describe('NodeLocalFiles', () => {
  it('keeps every path inside its root', async () => {
    const files = await NodeLocalFiles.createTemporary();
    try {
      // Begins with the root's own text but lies beside it, so a bare prefix comparison would
      // wrongly accept it.
      const outside = `${files.rootPath}-other/x.png`;
      await expect(files.writeFile(outside, bytes(1))).rejects.toThrow(TypeError);
      await expect(files.exists('/etc/passwd')).rejects.toThrow(TypeError);
    } finally {
      await files.dispose();
    }
  });
});

describe('IndexedDbLocalFiles', () => {
  it('shows one instance what another wrote to the same database (a worker and the main thread)', async () => {
    const indexedDB = new IDBFactory();
    const worker = new IndexedDbLocalFiles({ indexedDB });
    const main = new IndexedDbLocalFiles({ indexedDB });
    // Makes the main instance open the database and look before the file exists, so an answer
    // remembered from here would fail the check below.
    await main.exists('/tmp/a.png');
    await worker.createDirectory('/tmp');
    await worker.writeFile('/tmp/a.png', bytes(7));
    expect(await main.exists('/tmp/a.png')).toBe(true);
    worker.close();
    main.close();
  });
});
