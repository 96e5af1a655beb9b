/*
 * Checks the spelling of identifiers on fixed examples, then rebuilds the icon table from the
 * installed font package and compares its rendered text with the file on disk, so a changed
 * package or naming rule fails until the table is generated again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  GENERATED_PATH,
  buildIconTable,
  findPackageDir,
  identifierFor,
  renderIconTable,
} from './generate_icons';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('generate_icons', () => {
  // "21mp" becomes "twenty_one" plus an added underscore and "mp"; "3d_rotation" matches its token
  // before the number rule.
  it.each([
    ['10k', 'ten_k'],
    ['1k', 'one_k'],
    ['2k', 'two_k'],
    ['4k', 'four_k'],
    ['5g', 'five_g'],
    ['60fps', 'sixty_fps'],
    ['6_ft_apart', 'six_ft_apart'],
    ['3d_rotation', 'threed_rotation'],
    ['21mp', 'twenty_one_mp'],
    ['18_up_rating', 'eighteen_up_rating'],
    ['class', 'class_'],
    ['exposure_plus_1', 'exposure_plus_1'],
    ['home', 'home'],
  ])('names the ligature %j %j', (name, identifier) => {
    expect(identifierFor(name)).toBe(identifier);
  });

  it('has written the table the installed font package gives', () => {
    const table = buildIconTable(findPackageDir(repoRoot));
    expect(fs.readFileSync(path.join(repoRoot, GENERATED_PATH), 'utf8')).toBe(renderIconTable(table));
  });
});
