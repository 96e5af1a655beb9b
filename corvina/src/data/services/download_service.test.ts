import { MediaType, TaskStatus, type TaskInfoModel } from 'libmorvaneapps';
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
  await whenAllTasksSettled();
  await local.close();
});

/** One start of the app's local store over the same database. */
const startHive = (): Promise<HiveHandler> => local.start();

function task(filename: string, metaData = 'Class', group = 'mediaOffline'): DownloadTask {
  return { taskId: `task-${filename}`, url: `https://cdn.example/${filename}`, filename, group, metaData };
}

async function started() {
  const hive = await startHive();
  const downloader = new WebBackgroundDownloader();
  const service = new DownloadService(new FileOperation(), hive, downloader);
  await setUpDownloader(downloader, service);
  const records: TaskInfoModel[] = [];
  const progress: TaskProgressUpdate[] = [];
  service.taskUpdates.listen((record) => records.push(record));
  service.progressBroadcast.listen((update) => progress.push(update));
  const status = async (t: DownloadTask, to: DownloadTaskStatus) => {
    downloader.publish({ kind: 'status', task: t, status: to });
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
    expect(service.getTaskInfo('class-2')?.mediaType).toBe(MediaType.CLASS);

    // The records are on disk: the next start of the app reads them back.
    const again = new DownloadService(new FileOperation(), await startHive(), new WebBackgroundDownloader());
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
    expect(records).toHaveLength(3);
  });

  it('publishes the progress of its own group once per subscription', async () => {
    const { downloader, service, progress } = await started();
    const own: TaskProgressUpdate = { kind: 'progress', task: task('class-1.mp4'), progress: 0.25 };
    downloader.publish(own);
    downloader.publish({ kind: 'progress', task: task('other.mp4', 'Class', 'default'), progress: 0.5 });
    downloader.publish({ kind: 'status', task: task('other.mp4', 'Class', 'default'), status: 'complete' });
    await whenAllTasksSettled();
    expect(progress).toEqual([own]);
    expect(service.getTaskInfo('other')).toBeNull();

    service.listenForDownloadProgress();
    downloader.publish(own);
    await whenAllTasksSettled();
    expect(progress).toEqual([own, own, own]);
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

    await downloader.destroy();
    expect(downloader.isTrackingTasks).toBe(false);
    await setUpDownloader(downloader, service);
    downloader.publish({ kind: 'progress', task: task('class-1.mp4'), progress: 1 });
    await whenAllTasksSettled();
    expect(progress).toHaveLength(1);
    expect(downloader.isTrackingTasks).toBe(true);
  });
});
