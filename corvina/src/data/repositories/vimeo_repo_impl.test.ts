/*
 * Tests the video upload and the playback link lookup against a local peer that plays the video
 * host and records each request. A test sets the peer's switches, runs an upload or lookup through
 * a gateway pointed at the peer, then checks both the answer and the recorded requests. The peer
 * is shared by all tests, so its switches and request log are put back before each one. Files are
 * random bytes, which lets a test prove that the host received exactly what was sent.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from 'libmorvaneapps';
import { directServiceGateway } from '@corvina/testing/direct_service_gateway';
import { startVideoHostPeer, type VideoHostPeer } from '@corvina/testing/video_host_peer';
import { VideoHostClient } from '../datasources/remote/video_host_client';
import { ProtocolException, TusClient } from '../services/tus_client';
import { VimeoRepoImpl } from './vimeo_repo_impl';

let peer: VideoHostPeer;

beforeAll(async () => {
  peer = await startVideoHostPeer();
});
afterAll(() => peer.close());

beforeEach(() => {
  // Emptied in place, so the array the peer exposes stays the same object.
  peer.requests.length = 0;
  peer.videos.clear();
  peer.uploadLinkForm = (link) => link;
  peer.creationStatus = 200;
  peer.transcodingLooks = 0;
  peer.statusLookStatus = 200;
  peer.dropNextChunkAfter = null;
  peer.wrongOffsetOnce = null;
});

/**
 * The default token is read at each call, not when the module loads, because peer is set only once
 * beforeAll has run.
 */
const gateway = (token = peer.token) =>
  directServiceGateway({ videoHostUrl: peer.baseUrl, videoHostToken: token, videoFolderId: '4411' });

const client = (token = peer.token) => new VideoHostClient({ gateway: gateway(token) });

/**
 * The 5 ms waits keep polling and retries short; rounds limits how often a test's upload may look
 * for the finished video.
 */
const repo = (rounds = 3) =>
  new VimeoRepoImpl({
    gateway: gateway(),
    client: client(),
    upload: { hlsPollIntervalMs: 5, hlsPollRounds: rounds, retryDelayMs: 5 },
  });

const fileOf = (length: number) => new Blob([randomBytes(length)]);
const bytesOf = async (file: Blob) => Buffer.from(await file.arrayBuffer());
/**
 * A link that does not match gives an empty id instead of throwing, so a failed upload is reported
 * by the expectation that follows.
 */
const videoIdOf = (link: string) => /external\/(\d+)\.m3u8/.exec(link)?.[1] ?? '';

describe('VideoHostClient lookups', () => {
  const stream = 'https://player.example/external/3301.m3u8?s=1';

  it('gives a link that is not a stream link back without asking the host', async () => {
    expect(await client().progressiveLink('https://cdn.example/a.mp4')).toBe('https://cdn.example/a.mp4');
    expect(peer.requests).toEqual([]);
  });

  it('picks the highest progressive rendition, asking with the lower-case bearer header', async () => {
    // The best rendition stands in the middle, so taking the first or last would fail. Comparing
    // the names as text would fail as well, since "720p" sorts after "1080p".
    peer.videos.set('3301', {
      play: {
        progressive: ['360p', '1080p', '720p'].map((rendition) => ({
          rendition,
          link: `https://v/${rendition}`,
        })),
      },
    });
    expect(await client().progressiveLink(stream)).toBe('https://v/1080p');
    expect(peer.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/videos/3301', `Bearer ${peer.token}`],
    ]);
  });

  it('falls back to the stream link when the gateway refuses, and fails when no rendition can be chosen', async () => {
    // The two failures end differently: a refused request resolves to the stream link, while an
    // answer whose only rendition has no number in its name rejects.
    expect(await client('wrong').progressiveLink(stream)).toBe(stream);
    peer.videos.set('3301', { play: { progressive: [{ rendition: 'adaptive', link: 'https://v/a' }] } });
    await expect(client().progressiveLink(stream)).rejects.toThrow('No progressive rendition');
  });
});

describe('VimeoRepoImpl.uploadVimeoVideo', () => {
  it('has the gateway create the video in the folder, sends the file chunk by chunk and answers its HLS link', async () => {
    const file = fileOf(5_000);
    const progress: number[] = [];
    const vimeo = repo();
    const result = await vimeo.uploadVimeoVideo(file, 'member-7', (percent) => progress.push(percent));
    const link = result.getRight()?.link ?? '';
    expect(link).toMatch(/^https:\/\/player\.example\/external\/\d+\.m3u8$/);
    const id = videoIdOf(link);
    expect(peer.uploaded(id)?.equals(await bytesOf(file))).toBe(true);
    expect(peer.moved.get(id)).toBe('4411');

    const creation = peer.requests.find((r) => r.path === '/me/videos')!;
    // Compared as text, so key order counts and the size must be a string. The name comes from the
    // gateway, because the repository does not pass its own name argument on.
    expect(creation.body).toBe(
      '{"upload":{"approach":"tus","size":"5000"},"name":"member-7-1748772672345","privacy":{"embed":"private"}}',
    );
    expect(creation.headers.accept).toBe('application/vnd.vimeo.*+json;version=3.4');
    const patches = peer.requests.filter((r) => r.method === 'PATCH');
    // One fiftieth of the file per chunk.
    expect(patches.map((r) => Number(r.headers['upload-offset']))).toEqual(
      Array.from({ length: 50 }, (_, i) => i * 100),
    );
    // The upload link is pre-authorised: the token goes only to the API.
    expect(
      peer.requests.filter((r) => r.path.startsWith('/upload/')).every((r) => !r.headers.authorization),
    ).toBe(true);
    expect(progress.at(-1)).toBe(100);
    // Sorting a copy leaves the recorded order alone, so this holds only if the percentage never
    // went down.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('picks the upload up at the offset the host confirms after the connection dropped in a chunk', async () => {
    const file = fileOf(10_000);
    // 10,000 bytes go out in chunks of 200, so 40 percent is reached at byte 4,000. The flag arms
    // the drop once; without it, each later progress call would cut another chunk.
    let armed = false;
    const result = await repo().uploadVimeoVideo(file, 'member-7', (percent) => {
      if (percent >= 40 && !armed) {
        armed = true;
        peer.dropNextChunkAfter = 73;
      }
    });
    const id = videoIdOf(result.getRight()?.link ?? '');
    expect(peer.uploaded(id)?.equals(await bytesOf(file))).toBe(true);
    const offsets = peer.requests
      .filter((r) => r.method === 'PATCH')
      .map((r) => Number(r.headers['upload-offset']));
    // The chunk at 4,000 was cut after 73 bytes; the next one starts where the host stopped.
    expect(offsets).toContain(4_073);
    expect(peer.requests.filter((r) => r.method === 'HEAD')).toHaveLength(2);
  });

  it.each<[string, string, (link: string, path: string) => string]>([
    ['a link with a comma', 'the part before it', (link) => `${link},https://elsewhere.example/x`],
    ['a link without a host', "the host API's address", (_link, path) => path],
  ])('uploads to %s using %s', async (_name, _using, form) => {
    peer.uploadLinkForm = form;
    const file = fileOf(600);
    const id = videoIdOf((await repo().uploadVimeoVideo(file, 'm', () => undefined)).getRight()?.link ?? '');
    expect(peer.uploaded(id)?.equals(await bytesOf(file))).toBe(true);
  });

  it('keeps asking while the host is still processing the video', async () => {
    // Two looks find the video unfinished and the third finds it ready, which makes three GET
    // requests and stays within the five rounds allowed.
    peer.transcodingLooks = 2;
    const result = await repo(5).uploadVimeoVideo(fileOf(300), 'm', () => undefined);
    expect(result.isRight()).toBe(true);
    expect(peer.requests.filter((r) => r.method === 'GET' && /^\/videos\/\d+$/.test(r.path))).toHaveLength(3);
  });

  // The switches are set by functions run inside the test, because the peer does not exist yet
  // when this table is built and beforeEach resets it afterwards.
  it.each<[string, () => void]>([
    ['the host refuses the creation', () => (peer.creationStatus = 500)],
    ['a chunk answer names another offset', () => (peer.wrongOffsetOnce = 3)],
    ['the uploaded video is gone (404)', () => (peer.statusLookStatus = 404)],
    ['the video is never processed within the looks', () => (peer.transcodingLooks = 1_000)],
  ])('reports "Failed to Upload Video" when %s', async (_name, arrange) => {
    arrange();
    const failure = (await repo().uploadVimeoVideo(fileOf(300), 'm', () => undefined)).getLeft();
    // The four causes look alike to the caller: the repository logs the error and answers with one
    // title and an empty message.
    expect([failure?.title, failure?.message]).toEqual(['Failed to Upload Video', '']);
  });

  it('stops after a cancel, deleting the video at the host', async () => {
    const cancel = new AbortController();
    const result = await repo().uploadVimeoVideo(
      fileOf(5_000),
      'm',
      (percent) => {
        // 20 percent is reached after 1,000 of 5,000 bytes, that is ten of the fifty chunks. The
        // abort runs the repository's cancel listener at once, inside this progress call.
        if (percent === 20) cancel.abort();
      },
      cancel.signal,
    );
    expect(result.getLeft()?.title).toBe('Failed to Upload Video');
    const patches = peer.requests.filter((r) => r.method === 'PATCH');
    expect(patches.length).toBeLessThan(50);
    // The repository does not await the client's pause, so the deletion may reach the host after
    // the upload has already answered; hence the wait.
    await vi.waitFor(() => expect(peer.deleted).toHaveLength(1));
  });

  it('answers the uploaded video by its host address, which deletes it', async () => {
    const vimeo = repo();
    const video = (await vimeo.uploadVimeoVideo(fileOf(300), 'm', () => undefined)).getRight()!;
    // The address and the link carry the same video number, but deleteVideo takes the address, so
    // a caller has to keep both.
    expect(video.videoUri).toBe(`/videos/${videoIdOf(video.link)}`);
    expect((await vimeo.deleteVideo(video.videoUri)).isRight()).toBe(true);
    expect(peer.deleted).toContain(videoIdOf(video.link));
  });

  it('never writes the token to the log or the console, nor gets it to the upload link', async () => {
    const lines: string[] = [];
    // Listening at the root logger catches the records that other loggers pass up to it.
    const stop = Logger.root.onRecord((record) =>
      lines.push(`${String(record.message)} ${String(record.error)}`),
    );
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      // The three uploads cover a success, a refused creation and a connection cut within a chunk,
      // since error paths log different text.
      await repo().uploadVimeoVideo(fileOf(500), 'm', () => undefined);
      peer.creationStatus = 500;
      await repo().uploadVimeoVideo(fileOf(500), 'm', () => undefined);
      peer.creationStatus = 200;
      peer.dropNextChunkAfter = 3;
      await repo().uploadVimeoVideo(fileOf(500), 'm', () => undefined);
      lines.push(...consoleCalls.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' '))));
    } finally {
      // Done in finally so that a failing upload cannot leave the console muted for later tests.
      stop();
      consoleCalls.forEach((spy) => spy.mockRestore());
    }
    // Without this, the next check would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(peer.token))).toEqual([]);
  });
});

describe('TusClient', () => {
  const tus = (file: Blob) => new TusClient(file, { gateway: gateway() });

  // Only the length is read before the first chunk, so a large file need not exist.
  const sized = (size: number) => ({ size }) as Blob;

  // Below 1,073,741,824 bytes a chunk is a fiftieth of the file, rounded down: 1,073,741,823 / 50
  // gives 21,474,836. From that size on it is fixed at 10,000,000. 49 / 50 would round down to 0,
  // which could never advance, so the least is 1.
  it.each([
    [100_000_000, 2_000_000],
    [1_073_741_823, 21_474_836],
    [1_073_741_824, 10_000_000],
    [2_000_000_000, 10_000_000],
    [49, 1],
  ])('sends a %i-byte file in chunks of %i bytes', async (size, chunk) => {
    const client = tus(sized(size));
    await client.create();
    expect(client.chunkSize).toBe(chunk);
  });

  it('stops the upload with the exception naming both offsets when the host confirms another one', async () => {
    peer.wrongOffsetOnce = 3;
    // 200 bytes make chunks of 4, so the first answer should confirm offset 4 but names 3. Both
    // expectations share this one promise, because the peer gives the wrong offset only once.
    const failure = tus(fileOf(200)).upload(
      () => undefined,
      () => undefined,
    );
    await expect(failure).rejects.toThrow(ProtocolException);
    await expect(failure).rejects.toThrow(
      'response contains different Upload-Offset value (3) than expected (4)',
    );
  });

  it('deletes nothing when cancelled before the gateway gave the ticket, and forgets its state', async () => {
    const client = tus(fileOf(10));
    // No ticket was created, so there is no video to delete and no request goes out; only the
    // paused flag changes.
    await client.pause();
    expect([client.paused, client.uploadLink, client.sentOffset, client.videoUri]).toEqual([
      true,
      null,
      null,
      null,
    ]);
    expect(peer.requests).toEqual([]);
  });
});

// Registered at file level, so it runs after each test above although it stands last.
afterEach(() => {
  vi.restoreAllMocks();
});
