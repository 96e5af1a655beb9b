import { describe, expect, it } from 'vitest';
import { MediaType, type AppUser } from 'libmorvaneapps';
import { mediaItem } from '@corvina/testing/media_items';
import { courseDayCompletion } from './course_day_completion';

describe('courseDayCompletion', () => {
  const day = mediaItem(MediaType.CLASS_AUDIO, { docId: 'd2' });
  const course = mediaItem(MediaType.COURSE, { docId: 'co', 'media-list': ['d1', 'd2'] });
  const member = { courseProgress: new Map([['co', 1]]) } as unknown as AppUser;
  const find = (id: string) => (id === 'd2' ? day : undefined);

  it.each([
    ['an item on its own', day, 0, { skipProgress: false, courseChildMediaModel: null }],
    ['a day the member has not passed', course, 1, { skipProgress: false, courseChildMediaModel: day }],
    ['a day the catalogue lacks', course, 0, null],
    ['a day the course does not have', course, 5, null],
  ])('%s', (_name, media, index, expected) => {
    expect(courseDayCompletion(media, index, member, find)).toEqual(expected);
  });

  it('keeps the progress of a day the member has passed', () => {
    const ahead = { courseProgress: new Map([['co', 2]]) } as unknown as AppUser;
    expect(courseDayCompletion(course, 1, ahead, find)?.skipProgress).toBe(true);
  });
});
