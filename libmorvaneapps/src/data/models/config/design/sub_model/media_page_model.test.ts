/*
 * Checks the texts of the detail pages per content kind: their defaults, partial configuration,
 * failing input, written document and stored bytes. Most cases start from
 * `MediaPageModel.fromJson`, which builds all ten kinds even from an empty map, and compare the
 * result with the defaults declared in the records.
 */
import { describe, expect, it } from 'vitest';
import { ClassAudioMediaModel, ClassMediaModel, MediaPageModel } from './media_page_model';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

describe('detail page texts', () => {
  it('gives the same record for an absent, null or empty section and for absent or null kinds', () => {
    const page = MediaPageModel.fromJson({});
    expect(MediaPageModel.fromJson({ class: null, course: {} }).equals(page)).toBe(true);
    expect(page.courseInfo).toMatchObject({
      startBtnText: 'Start',
      restartBtnText: 'Restart',
      nextBtnText: 'Next Session',
      singular: 'Course',
      plural: 'Courses',
    });
    expect(page.commanInfo).toMatchObject({ propsNeededEnabled: true, propsNeededTitle: 'Props Needed' });
    // This flag declares no default and so reads as false, while the props-needed flag declares
    // true.
    expect(page.routineInfo.isExerciseTimerEndBeepEnabled).toBe(false);
  });

  it('changes only what a kind configures', () => {
    const page = MediaPageModel.fromJson({
      course: { next_btn_text: 'Continue' },
      class: { start_btn_text: '' },
      class_audio: { singular: 'Audio' },
    });
    expect(page.courseInfo).toMatchObject({
      nextBtnText: 'Continue',
      startBtnText: 'Start',
      restartBtnText: 'Restart',
    });
    // An empty text counts as configured and stays empty; just an absent or null text takes the
    // default 'Start'.
    expect(page.classInfo.startBtnText).toBe('');
    expect(page.classAudioInfo).toEqual(new ClassAudioMediaModel({ singular: 'Audio', plural: 'Classes' }));
    // Class and audio class share the same default nouns but are separate records, so renaming one
    // leaves the other alone.
    expect(page.classInfo.singular).toBe('Class');
  });

  it.each([
    [{ class: 'Class' }, 'MediaPageModel.class: must be a map'],
    [
      { routine: { is_exercise_timer_end_beep_enabled: 'on' } },
      'RoutineMediaModel.is_exercise_timer_end_beep_enabled',
    ],
    [{ guide: { plural: 2 } }, 'GuideMediaModel.plural: must be a text'],
  ])('fails the whole read for %j', (doc, message) => {
    expect(() => MediaPageModel.fromJson(doc)).toThrow(message);
  });

  it('writes all ten kinds as maps, noun-only kinds with exactly their two nouns', () => {
    const json = MediaPageModel.fromJson({}).toJson();
    // Comparing the key list also fixes its order, which is the order in which the page declares
    // its fields.
    expect(Object.keys(json)).toEqual([
      'class',
      'course',
      'routine',
      'recipe',
      'comman',
      'class_audio',
      'collection',
      'program',
      'favorite',
      'guide',
    ]);
    for (const key of ['class_audio', 'collection', 'program', 'favorite', 'guide']) {
      expect(Object.keys(json[key] as object)).toEqual(['singular', 'plural']);
    }
  });

  it('stores the count 10, then field 1 holding the class texts under type id 120', () => {
    const bytes = encode(MediaPageModel.fromJson({}));
    // The bytes read 151, 10, 1, 152: the page's id 119 plus 32, the field count, the first
    // field's number, and then the nested record's own id 120 plus 32. Unlike the positional home
    // page, field numbers are part of the data here.
    expect([...bytes.slice(0, 4)]).toEqual([119 + 32, 10, 1, 120 + 32]);
    expect((decode(encode(ClassMediaModel.fromJson({}))) as ClassMediaModel).plural).toBe('Classes');
  });
});
