/*
 * Checks the icon table through its public lookup: which names exist, which share a glyph, and
 * which fonts and mirroring flags the glyphs carry. The tests all read one shared table, which is
 * built when the getter is first read and is frozen, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { IconsHelper } from './icons_constants';

const { iconMap } = IconsHelper;

describe('IconsHelper.iconMap', () => {
  // Lookup is exact, so a change of case or an added blank misses. A style can also exist without
  // the plain name: `face_unlock` is absent here, while its three suffixed forms are present in
  // the next list.
  it.each([
    'Home',
    ' home',
    'home ',
    'class',
    '10k',
    '3d_rotation',
    '',
    'home_outlined_outlined',
    'face_unlock',
    'home_filled_outlined',
    'add_call_rounded',
    'location_pin_sharp',
    'info_outline_outlined',
    'lock_outline_outlined',
    'lightbulb_outline_outlined',
    'no_meals_outline',
  ])('gives no glyph for %j', (name) => {
    expect(iconMap.get(name)).toBeUndefined();
    expect(iconMap.has(name)).toBe(false);
  });

  // A key is the row's id plus a style suffix, so the id `class_` with `_outlined` gives
  // `class__outlined`, with two underscores.
  it.each([
    'ac_unit',
    'ac_unit_outlined',
    'ac_unit_rounded',
    'ac_unit_sharp',
    'class_',
    'class__outlined',
    'class__rounded',
    'class__sharp',
    'ten_k',
    'one_k',
    'two_k',
    'four_k',
    'five_g',
    'sixty_fps',
    'six_ft_apart',
    'threed_rotation',
    'exposure_plus_1',
    'no_meals_ouline',
    'wb_twighlight',
    'home_filled',
    'add_call',
    'location_pin',
    'face_unlock_outlined',
    'face_unlock_rounded',
    'face_unlock_sharp',
    'info_outline_rounded',
    'self_improvement',
    'local_fire_department_outlined',
  ])('has %j', (name) => {
    expect(iconMap.has(name)).toBe(true);
  });

  // The family for the `_rounded` suffix ends in `Round`, so a family name cannot be derived from
  // the suffix.
  it('gives each style its own font family and the same code point', () => {
    const home = iconMap.get('home');
    const sharp = iconMap.get('home_sharp');
    expect(home).toEqual({ codePoint: 0xe88a, fontFamily: 'MaterialIcons', matchTextDirection: false });
    expect(sharp?.codePoint).toBe(home?.codePoint);
    expect(sharp?.fontFamily).toBe('MaterialIconsSharp');
    expect(new Set(IconsHelper.fontFamilies)).toEqual(
      new Set(['MaterialIcons', 'MaterialIconsOutlined', 'MaterialIconsRound', 'MaterialIconsSharp']),
    );
  });

  it.each([
    ['copy', 'content_copy'],
    ['cut_rounded', 'content_cut_rounded'],
    ['paste_sharp', 'content_paste_sharp'],
    ['airplanemode_on_outlined', 'airplanemode_active_outlined'],
    ['airplanemode_off', 'airplanemode_inactive'],
    ['bookmark_outline_sharp', 'bookmark_border_sharp'],
    ['favorite_outline', 'favorite_border'],
    ['more_horiz_rounded', 'keyboard_control_rounded'],
    ['wallpaper', 'now_wallpaper'],
    ['widgets_outlined', 'now_widgets_outlined'],
    ['video_library', 'video_collection'],
    ['radio_button_on', 'radio_button_checked'],
    ['radio_button_off_sharp', 'radio_button_unchecked_sharp'],
    ['play_circle_fill_outlined', 'play_circle_filled_outlined'],
    ['format_underlined', 'format_underline'],
  ])('%j names the same glyph as %j', (alias, partner) => {
    // Needed before the comparison, since two missing names would both give undefined and count as
    // equal.
    expect(iconMap.get(alias)).toBeDefined();
    expect(iconMap.get(alias)).toEqual(iconMap.get(partner));
  });

  // The flag is stored once per table row, so an icon's styles all share it.
  it('marks directional icons, in every style, as mirrored', () => {
    expect(iconMap.get('arrow_back')?.matchTextDirection).toBe(true);
    expect(iconMap.get('chevron_right_rounded')?.matchTextDirection).toBe(true);
    expect(iconMap.get('home')?.matchTextDirection).toBe(false);
  });

  // The lookup object and the glyphs are frozen separately, because freezing is shallow.
  it('is built once and cannot be changed', () => {
    expect(IconsHelper.iconMap).toBe(iconMap);
    expect(Object.isFrozen(iconMap)).toBe(true);
    expect(Object.isFrozen(iconMap.get('home'))).toBe(true);
  });
});
