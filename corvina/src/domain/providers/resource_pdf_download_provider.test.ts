import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FixedClock } from 'libmorvaneapps';
import { HttpBackgroundDownloader, MemoryDownloadFiles } from '@morvane/platform/downloader';
import type { ShareAnchor } from '@morvane/platform/share';
import type { StoragePermissionResult } from '@corvina/data/helper/media_functions';
import { ResourcePdfDownloadProvider } from './resource_pdf_download_provider';

const PDF = Buffer.from('%PDF-1.4 a small resource');

let server: Server;
let baseUrl: string;
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/guide.pdf')
      return void response.writeHead(200, { 'content-type': 'application/pdf' }).end(PDF);
    if (request.url === '/slow.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '1000' });
      response.write(PDF);
      stalled.push(response);
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  stalled.forEach((response) => response.destroy());
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let toasts: string[];
let shared: { bytes: Buffer; name: string; anchor?: ShareAnchor }[];

beforeEach(() => {
  toasts = [];
  shared = [];
});

function holder(permission: StoragePermissionResult = 'granted') {
  const downloader = new HttpBackgroundDownloader({
    files: new MemoryDownloadFiles(),
    documentsPath: '/documents',
  });
  const provider = new ResourcePdfDownloadProvider({
    downloader,
    requestPermission: async () => permission,
    toast: (message) => toasts.push(message),
    translate: (text) => `${text}`,
    clock: new FixedClock(
      DateTime.fromMicrosecondsSinceEpoch(Date.UTC(2025, 5, 1, 10, 11, 12) * 1000 + 345678),
    ),
    screen: () => ({ width: 390, height: 844 }),
    share: {
      shareFile: async (file, name, anchor) =>
        void shared.push({ bytes: Buffer.from(await file.arrayBuffer()), name, anchor }),
    },
  });
  const flags: boolean[] = [];
  provider.addListener(() => flags.push(provider.downloadInProgress));
  return { provider, flags };
}

describe('ResourcePdfDownloadProvider', () => {
  it('names the file after the resource and the local time, and shares the downloaded bytes', async () => {
    const { provider, flags } = holder();
    await provider.downloadPDF('Guide', `${baseUrl}/guide.pdf`);
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toMatch(/^Guide_2025-06-01 \d\d:11:12\.345678\.pdf$/);
    expect(shared[0].bytes.equals(PDF)).toBe(true);
    expect(shared[0].anchor).toEqual({ left: 0, top: 0, width: 390, height: 422 });
    expect([provider.downloadInProgress, provider.currentTaskId, toasts]).toEqual([false, null, []]);
    expect(flags.at(0)).toBe(true);
  });

  it.each([
    ['../../etc/passwd', 'passwd_'],
    ['Notes\\..\\Plan', 'Plan_'],
    ['..', 'resource_'],
  ])('reduces the resource name %j to a safe base name', (name, start) => {
    const fileName = holder().provider.fileNameFor(name);
    expect(fileName.startsWith(start)).toBe(true);
    expect(fileName).not.toMatch(/[/\\]/);
  });

  it('can be cancelled while the download runs, clearing the flag and telling the member', async () => {
    const { provider } = holder();
    const running = provider.downloadPDF('Slow', `${baseUrl}/slow.pdf`);
    await vi.waitFor(() => expect(stalled.length).toBeGreaterThan(0));
    expect(provider.downloadInProgress).toBe(true);
    await provider.cancelDownload();
    await running;
    expect([provider.downloadInProgress, provider.currentTaskId, toasts, shared]).toEqual([
      false,
      null,
      ['Download canceled!'],
      [],
    ]);
  });

  it('clears the flag and tells the member when the download fails', async () => {
    const { provider } = holder();
    await provider.downloadPDF('Missing', `${baseUrl}/missing.pdf`);
    expect([provider.downloadInProgress, toasts, shared]).toEqual([false, ['Download failed!'], []]);
  });

  it('does nothing when the storage permission is refused, and a cancel without a task does nothing', async () => {
    const { provider, flags } = holder('denied');
    await provider.downloadPDF('Guide', `${baseUrl}/guide.pdf`);
    await provider.cancelDownload();
    expect([provider.downloadInProgress, flags, shared, toasts]).toEqual([false, [], [], []]);
  });
});
