/*
 * Tests how download updates become stored records and broadcasts, how those records are compared
 * with the files on disk, and how the downloader is set up again after a restart. Most tests build
 * a fresh downloader, store and service, publish updates as the platform would, and wait for the
 * tracked handling to settle before looking. Two arrays collect what the service broadcasts, so
 * both the stored state and the order of publishing can be checked. File names matter throughout,
 * since the part before the first dot is the record's key.
 */
import { MediaType, TaskInfoModel, TaskStatus } from 'libmorvaneapps';
import {
  WebBackgroundDownloader,
  type DownloadTask,
  type DownloadTaskStatus,
  type TaskProgressUpdate,
} from '@morvane/platform/downloader';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import { TestLocalStore } from '@corvina/testing/remote_test_env';
import { DownloadService, setUpDownloader } from './download_service';
import { FileOperation } from './file_operation';

let local: TestLocalStore;

beforeEach(() => {
  local = new TestLocalStore();
});

afterEach(async () => {
  // Updates are handled in tracked tasks that write to the store, so these must finish before it
  // closes.
  await whenAllTasksSettled();
  await local.close();
});

/** One start of the app's local store over the same database. */
const startHive = (): Promise<HiveHandler> => local.start();

/**
 * The metaData text decides the record's media type, and the group decides whether the service
 * hears of the task at all.
 */
function task(filename: string, metaData = 'Class', group = 'mediaOffline'): DownloadTask {
  return { taskId: `task-${filename}`, url: `https://cdn.example/${filename}`, filename, group, metaData };
}

async function started() {
  const hive = await startHive();
  const downloader = new WebBackgroundDownloader();
  const service = new DownloadService(new FileOperation(downloader), hive, downloader);
  // Subscribes the service to the downloader; updates published before this would not reach it.
  await setUpDownloader(downloader, service);
  const records: TaskInfoModel[] = [];
  const progress: TaskProgressUpdate[] = [];
  // Also hears the records a test stores directly through addOrUpdateTaskInfo, not only those from
  // updates.
  service.taskUpdates.listen((record) => records.push(record));
  service.progressBroadcast.listen((update) => progress.push(update));
  const status = async (t: DownloadTask, to: DownloadTaskStatus) => {
    downloader.publish({ kind: 'status', task: t, status: to });
    // publish does not wait for the service's handling, so a test that looked straight away could
    // still see the old record.
    await whenAllTasksSettled();
  };
  return { hive, downloader, service, records, progress, status };
}

describe('DownloadService', () => {
  it('stores each status under the download key, and a canceled download loses its record', async () => {
    const { service, records, status } = await started();
    const video = task('class-1.mp4', 'Class Audio');
    await status(video, 'running');
    await status(video, 'complete');
    await status(task('class-2.mp3', 'something else'), 'failed');

    expect(records.map((r) => [r.fileName, r.downloadState])).toEqual([
      ['class-1.mp4', TaskStatus.running],
      ['class-1.mp4', TaskStatus.complete],
      ['class-2.mp3', TaskStatus.failed],
    ]);
    // Metadata text that names no media type ends up as CLASS.
    expect(service.getTaskInfo('class-2')?.mediaType).toBe(MediaType.CLASS);

    // The records are on disk: the next start of the app reads them back.
    const other = new WebBackgroundDownloader();
    // This service is never subscribed to its downloader, so what it returns can only come from
    // the reopened store.
    const again = new DownloadService(new FileOperation(other), await startHive(), other);
    expect(again.getTaskInfo('class-1')?.toJson()).toEqual({
      taskId: 'task-class-1.mp4',
      fileName: 'class-1.mp4',
      url: 'https://cdn.example/class-1.mp4',
      downloadState: 'complete',
      mediaType: 'Class Audio',
    });

    await status(video, 'canceled');
    expect(service.getTaskInfo('class-1')).toBeNull();
    expect((await startHive()).getAllDataByKey(BoxNames.offlineMedia).has('class-1')).toBe(false);
    // Still three: removing a record publishes nothing, so listeners of taskUpdates do not hear of
    // a cancel.
    expect(records).toHaveLength(3);
  });

  it('publishes the progress of its own group once per subscription', async () => {
    const { downloader, service, progress } = await started();
    const own: TaskProgressUpdate = { kind: 'progress', task: task('class-1.mp4'), progress: 0.25 };
    downloader.publish(own);
    // The service subscribes to one group only, so updates of the group "default" neither reach
    // the broadcast nor leave a record.
    downloader.publish({ kind: 'progress', task: task('other.mp4', 'Class', 'default'), progress: 0.5 });
    downloader.publish({ kind: 'status', task: task('other.mp4', 'Class', 'default'), status: 'complete' });
    await whenAllTasksSettled();
    expect(progress).toEqual([own]);
    expect(service.getTaskInfo('other')).toBeNull();

    service.listenForDownloadProgress();
    downloader.publish(own);
    await whenAllTasksSettled();
    // One entry from before plus two from the second publish, which both subscriptions now handle.
    expect(progress).toEqual([own, own, own]);
  });
});

describe('DownloadService routines and the disk', () => {
  // A routine's record keeps its exercise file names, joined by commas, in taskId. Its own name
  // has no dot, so the name is also its key.
  const routineRecord = (taskIds: string, state = TaskStatus.enqueued) =>
    new TaskInfoModel({
      taskId: taskIds,
      fileName: 'r1',
      url: '',
      downloadState: state,
      mediaType: MediaType.ROUTINE,
    });
  const fileRecord = (name: string, state: TaskStatus) =>
    new TaskInfoModel({
      taskId: `task-${name}`,
      fileName: name,
      url: '',
      downloadState: state,
      mediaType: MediaType.EXERCISE,
    });

  it("publishes a routine's share of finished files, and completes it with its last file", async () => {
    const { service, downloader, records, progress, status } = await started();
    // The routine has to be stored as not yet complete, because only such routines are looked at
    // when an exercise update arrives.
    await service.addOrUpdateTaskInfo('r1', routineRecord('r1_a.mp4,r1_b.mp4,r1_c.mp4'));
    await service.addOrUpdateTaskInfo('r1_a', fileRecord('r1_a.mp4', TaskStatus.complete));
    await service.addOrUpdateTaskInfo('r1_b', fileRecord('r1_b.mp4', TaskStatus.running));
    await service.addOrUpdateTaskInfo('r1_c', fileRecord('r1_c.mp4', TaskStatus.enqueued));

    downloader.publish({ kind: 'progress', task: task('r1_b.mp4', 'Exercise'), progress: 0.9 });
    // A file without a record yet counts with its own progress.
    downloader.publish({ kind: 'progress', task: task('r1_d.mp4', 'Exercise'), progress: 0.5 });
    await whenAllTasksSettled();
    const routine = progress.filter((u) => u.task.metaData === 'Routine');
    // The file a is complete and counts 1; b and c count 0 by their stored states, so b's reported
    // 0.9 is not used: (1 + 0 + 0) / 3. The routine does not list r1_d.mp4, so that update adds no
    // second routine entry.
    expect(routine.map((u) => [u.task.filename, u.progress])).toEqual([['r1', 1 / 3]]);

    await status(task('r1_b.mp4', 'Exercise'), 'complete');
    // c is still enqueued at this point, and a routine completes only when every listed file's
    // record is complete.
    expect(service.getTaskInfo('r1')?.downloadState).toBe(TaskStatus.enqueued);
    await status(task('r1_c.mp4', 'Exercise'), 'complete');
    expect(service.getTaskInfo('r1')?.downloadState).toBe(TaskStatus.complete);
    // The file's record is written before the routine is checked, so the routine's record is the
    // last one published.
    expect(records.at(-1)?.fileName).toBe('r1');
  });

  it('deletes a routine with the tasks and files of its exercises', async () => {
    const { service, downloader, hive } = await started();
    await service.addOrUpdateTaskInfo('r1', routineRecord('r1_a.mp4,r1_b.mp4', TaskStatus.complete));
    await service.addOrUpdateTaskInfo('r1_a', fileRecord('r1_a.mp4', TaskStatus.complete));
    downloader.files.put('/documents/media/exercise/r1_a.mp4', 'a');
    downloader.files.put('/documents/media/exercise/r1_b.mp4', 'b');

    await service.deleteTaskInfo('r1');
    // Only r1_a has a record to take a task id from; r1_b is skipped before its task or file is
    // touched.
    expect(downloader.canceledIds).toEqual(['task-r1_a.mp4']);
    // Only a file with a record goes; the other is left alone.
    expect(downloader.files.paths).toEqual(['/documents/media/exercise/r1_b.mp4']);
    // The exercise's record goes along with the routine's own, leaving the box empty.
    expect([...hive.getAllDataByKey(BoxNames.offlineMedia).keys()]).toEqual([]);
  });

  it('re-checks the records against the disk, keeping paused and failed downloads as they are', async () => {
    const { service, downloader } = await started();
    const single = (name: string, state: TaskStatus) =>
      new TaskInfoModel({
        taskId: `t-${name}`,
        fileName: name,
        url: '',
        downloadState: state,
        mediaType: MediaType.CLASS,
      });
    // Stored as notFound although its file is put on the disk below, to show that a re-check can
    // also bring a record back to complete.
    await service.addOrUpdateTaskInfo('on-disk', single('on-disk.mp4', TaskStatus.notFound));
    await service.addOrUpdateTaskInfo('removed', single('removed.mp4', TaskStatus.complete));
    await service.addOrUpdateTaskInfo('paused', single('paused.mp4', TaskStatus.paused));
    await service.addOrUpdateTaskInfo('failed', single('failed.mp4', TaskStatus.failed));
    // A running download is skipped altogether, since its file is not expected to be there yet.
    await service.addOrUpdateTaskInfo('running', single('running.mp4', TaskStatus.running));
    await service.addOrUpdateTaskInfo('r1', routineRecord('', TaskStatus.complete));
    downloader.files.put('/documents/media/on-disk.mp4', 'x');

    const listed = await service.getAllDownloadedMedia();
    expect(listed.map((r) => r.fileName)).toEqual([
      'on-disk.mp4',
      'removed.mp4',
      'paused.mp4',
      'failed.mp4',
      'running.mp4',
      'r1',
    ]);
    // Reads each record from the store again, because the listed records were taken before the
    // re-check and still carry their old states.
    const now = (key: string) => service.getTaskInfo(key)?.downloadState;
    // Only the records marked complete or notFound are compared with the disk. A routine is judged
    // by its exercise files, and none are present for r1.
    expect(['on-disk', 'removed', 'paused', 'failed', 'running', 'r1'].map(now)).toEqual([
      TaskStatus.complete,
      TaskStatus.notFound,
      TaskStatus.paused,
      TaskStatus.failed,
      TaskStatus.running,
      TaskStatus.notFound,
    ]);
  });
});

describe('FileOperation', () => {
  it('finds, refuses and moves files only inside its folders', async () => {
    const downloader = new WebBackgroundDownloader();
    const files = new FileOperation(downloader);
    await expect(files.getFileByName('a.mp4', false)).rejects.toThrow(
      'Error file: file not found: /documents/media/a.mp4',
    );
    downloader.files.put('/documents/media/exercise/a.mp4', 'a');
    expect(await files.getFileByName('a.mp4', true)).toBe('/documents/media/exercise/a.mp4');
    // "exercise/a.mp4" does exist below the media folder, so its refusal comes from the separator
    // in the name and not from a missing file. For such names fileExist answers false, while
    // getFileByName rejects.
    for (const unsafe of ['../a.mp4', 'exercise/a.mp4', '..', '']) {
      expect(await files.fileExist(unsafe, { isExercise: false })).toBe(false);
      await expect(files.getFileByName(unsafe, false)).rejects.toThrow(/^Error file: /);
    }

    downloader.files.put('/documents/downloads/old.mp4', 'old');
    downloader.files.put('/documents/media/taken.mp4', 'taken');
    // The two refused moves must leave old.mp4 where it is, or the third could not succeed. The
    // first is refused because the target name is taken, and taken.mp4 is still listed at the end.
    expect(await files.moveOldDownloadFile('/documents/downloads/old.mp4', 'taken.mp4')).toBe(false);
    expect(await files.moveOldDownloadFile('/documents/downloads/old.mp4', '../escape.mp4')).toBe(false);
    expect(await files.moveOldDownloadFile('/documents/downloads/old.mp4', 'new.mp4')).toBe(true);
    // Sorted because the order in which the paths are kept is not what is tested.
    expect(downloader.files.paths.sort()).toEqual([
      '/documents/media/exercise/a.mp4',
      '/documents/media/new.mp4',
      '/documents/media/taken.mp4',
    ]);
  });
});

describe('setUpDownloader', () => {
  it('configures a queue of one and, after a restart destroyed the downloader, listens once again', async () => {
    const { downloader, service, progress } = await started();
    expect(downloader.configuration).toEqual({
      maxConcurrent: 1,
      maxConcurrentByHost: 1,
      maxConcurrentByGroup: 1,
    });
    expect(downloader.isTrackingTasks).toBe(true);

    // Destroying the downloader drops the service's subscription to it, while the test's listeners
    // on the service's own broadcasts stay.
    await downloader.destroy();
    expect(downloader.isTrackingTasks).toBe(false);
    await setUpDownloader(downloader, service);
    downloader.publish({ kind: 'progress', task: task('class-1.mp4'), progress: 1 });
    await whenAllTasksSettled();
    // One entry shows that only the new subscription is active; if the earlier one had survived,
    // there would be two.
    expect(progress).toHaveLength(1);
    expect(downloader.isTrackingTasks).toBe(true);
  });
});
