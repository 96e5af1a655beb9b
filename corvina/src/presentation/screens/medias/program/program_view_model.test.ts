import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDataModel, ConfigService, DesignModel, MediaType, type MediaModel } from 'libmorvaneapps';
import type { StoragePermissionResult } from '@corvina/data/helper/media_functions';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { programItemAddress, ProgramViewModel, type ProgramView } from './program_view_model';

const SITE = 'http://127.0.0.1:8787';

// No configured block list: the web-hosting suffix is blocked.
beforeAll(() => {
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(() => ConfigService.resetForTesting());

const program = mediaItem(MediaType.PROGRAM, {
  docId: 'prog',
  name: 'Reset week',
  'media-list': {
    pdf: { name: 'Card', type: 'pdf', link: '/demo/card.pdf', order: 3 },
    video: { name: 'Welcome', type: 'video', link: 'https://videos.example/welcome.mp4', order: 1 },
    audio: { name: 'Unknown kind', type: 'audio', link: 'https://a.example/a.mp3', order: 0 },
    blank: { name: 'No address', type: 'image', link: ' ', order: 0 },
    image: { name: 'Map', type: 'image', link: 'https://img.example/map.jpg', order: 2 },
    blocked: { name: 'Blocked', type: 'pdf', link: 'https://files.web.app/x.pdf', order: 4 },
    noLink: { name: 'Unreadable', type: 'pdf', order: 1 },
  },
});
const recipe = mediaItem(MediaType.RECIPE, { docId: 'recipe' });

function setUp(items: MediaModel[], permission: StoragePermissionResult = 'granted') {
  const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
  const events: [string, unknown][] = [];
  const downloads: [string, string][] = [];
  const shown: string[] = [];
  const viewModel = new ProgramViewModel({
    media: { mediaMap, isContentAvailable: (id) => id == null || mediaMap.has(id) },
    deeplinks: { createDeepLink: async () => 'share text' },
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
    pdfDownloads: { downloadPDF: async (title, url) => void downloads.push([title, url]) },
    requestPermission: async () => permission,
    ownSite: () => SITE,
  });
  viewModel.view = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    share: (text) => shown.push(`share ${text}`),
    openPdf: (arg) => shown.push(`pdf ${arg.url} "${arg.title}"`),
    openImages: (arg) => shown.push(`images ${arg.images.join(',')}`),
    openVideo: (arg) =>
      shown.push(`video ${arg.programVideoUrl} ${arg.videoType.text} ${arg.media.type.text} ${arg.index}`),
    showDownloadDialog: () => shown.push('download dialog'),
    showPermissionDialog: () => shown.push('permission dialog'),
  } satisfies ProgramView;
  return { viewModel, events, downloads, shown };
}

const byId = (viewModel: ProgramViewModel, id: string) =>
  viewModel.items.find((item) => item.documentId === id)!;

describe('ProgramViewModel', () => {
  it('lists the files by their order, leaving out unreadable files, kinds no row opens and files without an address', async () => {
    const { viewModel, events } = setUp([program]);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'prog' }));
    expect(viewModel.items.map((item) => item.documentId)).toEqual(['video', 'image', 'pdf', 'blocked']);
    expect(events).toEqual([['Content Viewed', { 'Media Name': 'Reset week', 'Media Type': 'program' }]]);
  });

  it('shows nothing for an id the catalogue lacks or that holds another kind', async () => {
    const { viewModel } = setUp([program, recipe]);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'prog' }));
    for (const id of ['recipe', 'gone']) {
      await viewModel.initAfterLoad(new MediaArg({ mediaId: id }));
      expect([viewModel.item, viewModel.items, viewModel.isLoading]).toEqual([null, [], false]);
    }
  });

  it('opens each kind in its viewer after "Content Started"; a refused address opens nothing', async () => {
    const { viewModel, events, shown } = setUp([program]);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'prog' }));
    events.length = 0;
    for (const id of ['video', 'image', 'pdf', 'blocked']) await viewModel.openItem(byId(viewModel, id));
    expect(shown).toEqual([
      'video https://videos.example/welcome.mp4 program Class 0',
      'images https://img.example/map.jpg',
      `pdf ${SITE}/demo/card.pdf "Card"`,
    ]);
    expect(events.map(([, parameters]) => parameters)).toEqual([
      { 'Media Type': 'video', 'Media Name': 'Welcome' },
      { 'Media Type': 'image', 'Media Name': 'Map' },
      { 'Media Type': 'pdf', 'Media Name': 'Card' },
    ]);
  });

  it.each<[StoragePermissionResult, string[], number]>([
    ['granted', ['download dialog'], 1],
    ['permanentlyDenied', ['permission dialog'], 0],
    ['denied', [], 0],
  ])('downloads a PDF file when the storage permission is %s', async (permission, dialogs, started) => {
    const { viewModel, downloads, shown } = setUp([program], permission);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'prog' }));
    await viewModel.downloadPdf(byId(viewModel, 'pdf'));
    // A video has no download.
    await viewModel.downloadPdf(byId(viewModel, 'video'));
    expect(shown).toEqual(dialogs);
    expect(downloads).toEqual([['Card', `${SITE}/demo/card.pdf`]].slice(0, started));
  });
});

describe('programItemAddress', () => {
  it.each<[string, string | null]>([
    ['/demo/card.pdf', `${SITE}/demo/card.pdf`],
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['//elsewhere.example/a.pdf', null],
    // Texts that look like a path of the site and that a browser reads as another host, the blocked one too.
    ['/\t/sub.files.web.app/a.pdf', null],
    ['/\n/elsewhere.example/a.pdf', null],
    ['/\r\\elsewhere.example/a.pdf', null],
    ['/\\elsewhere.example/a.pdf', null],
    ['\\\\elsewhere.example/a.pdf', null],
    [' \u0001//elsewhere.example/a.pdf', null],
    ['https:/\\sub.files.web.app/a.pdf', null],
    ['/%2F/elsewhere.example/a.pdf', `${SITE}/%2F/elsewhere.example/a.pdf`],
    ['demo/card.pdf', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['mailto:someone@example.org', null],
    ['https://sub.files.web.app/a.pdf', null],
    ['', null],
  ])('%j', (link, expected) => {
    expect(programItemAddress(link, SITE)).toBe(expected);
  });

  it('a site path needs the app to know its own address', () => {
    expect(programItemAddress('/demo/card.pdf', null)).toBeNull();
  });
});
