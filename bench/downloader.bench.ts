/**
 * Downloads a 50 MB file from a server on 127.0.0.1 through the app's downloader (streamed into a file, with
 * its records and progress updates), against a plain `fetch` of the same bytes streamed into a file, the two
 * taking turns five times; the medians count. Memory is sampled while the downloader runs: its peak growth must stay well below the file's size,
 * which shows that the file is never held whole.
 */
import { open } from 'node:fs/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { HttpBackgroundDownloader } from '@morvane/platform/downloader';
import { NodeDownloadFiles } from '@morvane/platform/downloader/node';
import { RangeFileServer, patternBytes } from '@morvane/platform/downloader/testing';
import type { BenchResult } from './bench_result';
import { median } from './bench_result';

const SIZE = 50 * 1024 * 1024;
/** Timed runs of each side, taking turns. */
const SAMPLES = 5;
const MB = 1024 * 1024;

setFlagsFromString('--expose-gc');
/** The collector, so that memory samples count what is held, not garbage waiting to be collected. */
const collect = runInNewContext('gc') as () => void;

async function timed(work: () => Promise<void>): Promise<number> {
  const began = performance.now();
  await work();
  return performance.now() - began;
}

/** Peak growth of RSS and of live heap and buffers over the start, sampled after a collection while `work` runs. */
async function peakGrowth(work: () => Promise<void>): Promise<{ rss: number; heap: number }> {
  collect();
  const start = process.memoryUsage();
  let rss = 0;
  let heap = 0;
  const sample = () => {
    collect();
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss - start.rss);
    heap = Math.max(heap, now.heapUsed + now.arrayBuffers - start.heapUsed - start.arrayBuffers);
  };
  const timer = setInterval(sample, 25);
  await work();
  clearInterval(timer);
  sample();
  return { rss, heap };
}

export async function run(): Promise<BenchResult[]> {
  const server = await RangeFileServer.start();
  const files = await NodeDownloadFiles.createTemporary('downloader-bench-');
  try {
    server.serve('/big.mp4', { body: patternBytes(SIZE), ranges: true, etag: '"big"' });
    server.serve('/warm.mp4', { body: patternBytes(MB) });

    const plainFetch =
      (name: string, path = '/big.mp4') =>
      async () => {
        const response = await fetch(server.url(path));
        const file = await open(`${files.rootPath}/${name}`, 'w');
        try {
          for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>)
            await file.write(chunk);
        } finally {
          await file.close();
        }
      };
    const downloader = new HttpBackgroundDownloader({ files, documentsPath: `${files.rootPath}/documents` });
    await downloader.configure({ maxConcurrent: 1, maxConcurrentByHost: 1, maxConcurrentByGroup: 1 });
    await downloader.trackTasks();
    let updates = 0;
    downloader.updates('bench', () => updates++);
    const through =
      (id: string, path = '/big.mp4', expected = SIZE) =>
      async () => {
        const task = {
          taskId: id,
          url: server.url(path),
          filename: `${id}.mp4`,
          group: 'bench',
          metaData: '',
        };
        const status = await downloader.download({ ...task, directory: 'media' });
        if (status !== 'complete') throw new Error(`The download ended ${status}`);
        const size = await files.size(downloader.filePath({ ...task, directory: 'media' }));
        if (size !== expected) throw new Error(`The download holds ${size} bytes`);
      };

    // The timed runs first, taking turns; then the same downloads again with memory sampled.
    // A small file through both first, so that neither timed run pays for the process warming up.
    await through('warm', '/warm.mp4', MB)();
    await plainFetch('warm.mp4', '/warm.mp4')();
    const downloaderSamples: number[] = [];
    const plainSamples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      downloaderSamples.push(await timed(through(`timed-${i}`)));
      plainSamples.push(await timed(plainFetch(`plain-${i}.mp4`)));
    }
    const plainMemory = await peakGrowth(plainFetch('plain-2.mp4'));
    const memory = await peakGrowth(through('sampled'));
    await downloader.destroy();
    console.log(
      `  (${updates} updates; plain fetch peak growth: RSS ${(plainMemory.rss / MB).toFixed(1)} MB, ` +
        `heap and buffers ${(plainMemory.heap / MB).toFixed(1)} MB)`,
    );

    return [
      {
        name: 'downloader, 50 MB',
        ms: median(downloaderSamples),
        baselineName: 'plain fetch into a file',
        baselineMs: median(plainSamples),
        samples: downloaderSamples,
        baselineSamples: plainSamples,
        targetRatio: 1.3,
      },
      // Flat memory: the peak growth stays a small part of the file's size.
      {
        name: 'downloader peak RSS growth',
        ms: memory.rss / MB,
        baselineName: 'file size',
        baselineMs: SIZE / MB,
        unit: 'MB',
        targetRatio: 0.5,
      },
      {
        name: 'downloader peak live heap and buffers growth',
        ms: memory.heap / MB,
        baselineName: 'file size',
        baselineMs: SIZE / MB,
        unit: 'MB',
        targetRatio: 0.5,
      },
    ];
  } finally {
    await server.close();
    await files.dispose();
  }
}
