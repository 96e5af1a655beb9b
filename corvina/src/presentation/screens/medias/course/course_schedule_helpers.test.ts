import { describe, expect, it } from 'vitest';
import { courseSheetItem } from './course_item_sheet';
import { courseStartLabel } from './course_labels';
import type { CourseItem } from './course_view_model';

describe('the start button text', () => {
  const texts = { courseStartBtnText: 'Start', courseRestartBtnText: 'Restart', courseNextBtnText: 'Next' };
  it.each([
    { state: { isEditMode: true, progress: 0, isFinished: false }, text: 'Save' },
    { state: { isEditMode: true, progress: 3, isFinished: true }, text: 'Save' },
    { state: { isEditMode: false, progress: 0, isFinished: false }, text: 'Start' },
    { state: { isEditMode: false, progress: 2, isFinished: false }, text: 'Next' },
    { state: { isEditMode: false, progress: 3, isFinished: true }, text: 'Restart' },
  ])('$state', ({ state, text }) => {
    expect(courseStartLabel(state, texts)).toBe(text);
  });
});

describe('the item sheet', () => {
  const media = {} as CourseItem['media'];
  // Position 1 holds a missing item; the list's positions and the items' own indexes differ after a reorder.
  const items: CourseItem[] = [
    { index: 0, id: 'a', media },
    { index: 1, id: 'gone', media: null },
    { index: 3, id: 'd', media },
    { index: 2, id: 'c', media },
  ];

  it.each([
    { name: 'a done item opens itself', progress: 2, position: 0, id: 'a', at: 0 },
    { name: 'the current item opens itself', progress: 2, position: 3, id: 'c', at: 2 },
    { name: 'a later item opens the current one', progress: 2, position: 2, id: 'c', at: 2 },
    { name: 'a later item opens itself when nothing is current', progress: 9, position: 2, id: 'd', at: 3 },
  ])('$name', ({ progress, position, id, at }) => {
    const sheet = courseSheetItem(items, progress, position);
    expect(sheet?.item.id).toBe(id);
    expect(sheet?.position).toBe(at);
    expect(sheet?.arg.mediaId).toBe(id);
  });

  it('opens nothing for a position past the list', () => {
    expect(courseSheetItem(items, 0, 4)).toBeNull();
  });
});
