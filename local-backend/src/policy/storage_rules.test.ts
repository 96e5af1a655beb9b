/** `storage.rules` says what the file service does. No emulator runs here, so this reads the file. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BLOCK_RECORDS } from 'functions/member_block';

const storageRules = readFileSync(fileURLToPath(new URL('../../../storage.rules', import.meta.url)), 'utf8');

describe('storage.rules', () => {
  it('quotes the member id in the post-name pattern', () => {
    expect(storageRules).toMatch(/name\.matches\('\\\\Q' \+ request\.auth\.uid \+ '\\\\E\[0-9\]\{13\}/);
    expect(storageRules).toMatch(/!request\.auth\.uid\.matches\('\.\*\\\\\\\\E\.\*'\)/);
  });

  it('takes the image types the local backend takes', () => {
    expect(storageRules).toMatch(/contentType\.matches\('image\/\(jpeg\|png\|gif\|webp\|heic\|heif\)'\)/);
  });

  it('reads the block where the document rules do, and refuses every upload of a blocked member', () => {
    expect(storageRules).toContain(
      `firestore.exists(/databases/(default)/documents/${BLOCK_RECORDS}/$(request.auth.uid))`,
    );
    expect(storageRules).toContain(".data.get('isBlocked', false) == true");
    const uploads = [...storageRules.matchAll(/allow create, update: if ([^;]*);/g)].map((m) => m[1]);
    expect(uploads).toHaveLength(2);
    for (const rule of uploads) expect(rule).toContain('!isBlocked()');
    // Deleting stays open to them: their account erasure deletes their files.
    for (const rule of storageRules.match(/allow delete: if [^;]*;/g) ?? [])
      expect(rule).not.toContain('isBlocked');
  });
});
