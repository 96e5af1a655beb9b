import { describe, expect, it } from 'vitest';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { TaskInfoModel } from './task_info_model';
import { TaskStatus } from './task_status';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

describe('TaskInfoModel', () => {
  it('reads an empty map with its defaults', () => {
    expect(String(TaskInfoModel.fromJson({}))).toBe(
      'TaskInfoModel(taskId: , fileName: , url: , downloadState: TaskStatus.notFound, mediaType: MediaType.CLASS)',
    );
  });

  it.each([
    ['complete', TaskStatus.complete],
    ['Complete', TaskStatus.notFound],
    ['waitingToRetry', TaskStatus.waitingToRetry],
    [null, TaskStatus.notFound],
  ])('reads "downloadState" %j as %s', (state, expected) => {
    expect(TaskInfoModel.fromJson({ downloadState: state }).downloadState).toBe(expected);
  });

  it.each([
    ['Class Audio', MediaType.CLASS_AUDIO],
    ['class', MediaType.CLASS],
    ['program', MediaType.PROGRAM],
  ])('reads "mediaType" %j as %s', (type, expected) => {
    expect(TaskInfoModel.fromJson({ mediaType: type }).mediaType).toBe(expected);
  });

  it('fails on a non-text state or kind', () => {
    expect(() => TaskInfoModel.fromJson({ downloadState: 2 })).toThrow('TaskInfoModel.downloadState');
    expect(() => TaskInfoModel.fromJson({ mediaType: 6 })).toThrow('TaskInfoModel.mediaType');
  });

  it('writes the map the download box keeps, which reads back equal', () => {
    const task = TaskInfoModel.fromJson({
      taskId: 'a.mp4,b.mp4',
      fileName: 'routine-1',
      url: '',
      downloadState: 'enqueued',
      mediaType: 'Routine',
    });
    const json = task.toJson();
    expect(json).toEqual({
      taskId: 'a.mp4,b.mp4',
      fileName: 'routine-1',
      url: '',
      downloadState: 'enqueued',
      mediaType: 'Routine',
    });
    expect(TaskInfoModel.fromJson(json).equals(task)).toBe(true);
  });

  it('stores the state through its one-byte adapter, whose bytes past the last state fail', () => {
    const bytes = encode(TaskInfoModel.fromJson({ downloadState: 'paused' }));
    const stateAt = bytes.indexOf(181 + 32) + 1;
    expect(bytes[stateAt]).toBe(7);
    bytes[stateAt] = 8;
    expect(() => decode(bytes)).toThrow(RangeError);
    expect(() =>
      decode(
        numberedEntry(182, [
          [1, 't'],
          [2, 'f'],
          [3, 'u'],
          [4, TaskStatus.failed],
        ]),
      ),
    ).toThrow('field number 5 is missing');
  });
});
