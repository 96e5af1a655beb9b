import { MediaType, ResourceListModel } from 'libmorvaneapps';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { loadWidgetConfig, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { mediaItem } from '@corvina/testing/media_items';
import { openResource } from './resources_sheet';

afterEach(async () => {
  vi.restoreAllMocks();
  await resetWidgetHarness();
});

function recorder() {
  const calls: unknown[] = [];
  const navigator = {
    pushNamed: async (route: { name: string }, arg: unknown) => void calls.push([route.name, arg]),
    pop: () => void calls.push('pop'),
  } as unknown as AppNavigator;
  return { calls, navigator };
}

const guide = mediaItem(MediaType.GUIDE, { docId: 'guide-1' });
const resource = (type: string, url: string | null) =>
  ResourceListModel.fromJson({ type, url, title: 'Card', 'icon-id': 'menu_book' });

describe('openResource', () => {
  it.each<[string, string, string | null, unknown[], string[]]>([
    ['a web page', 'website-url', 'https://example.org/a', [], ['https://example.org/a']],
    ['a refused web page', 'website-url', 'javascript:alert(1)', [], []],
    ['a blocked web page', 'website-url', 'https://ads.blocked.example/x', [], []],
    [
      'a video',
      'video-url',
      'https://v.example.org/a.mp4',
      [['/communityVideoPlayer', 'https://v.example.org/a.mp4']],
      [],
    ],
    ['a video of another scheme', 'video-url', 'file:///etc/passwd', [], []],
    [
      'a PDF',
      'pdf-url',
      'https://example.org/c.pdf',
      [['/pdf_viewer', { url: 'https://example.org/c.pdf', title: 'Card' }]],
      [],
    ],
    ['a PDF sent as a mail link', 'pdf-url', 'mailto:a@example.org', [], []],
    [
      'an item of the catalogue, in place of this screen',
      'media',
      'guide-1',
      [
        'pop',
        ['/guide', { mediaId: 'guide-1', commentArg: null, isFromLibrary: false, isFromResource: true }],
      ],
      [],
    ],
    ['an item the catalogue lacks', 'media', 'missing', [], []],
    ['a resource without an address', 'website-url', null, [], []],
  ])('%s', async (_, type, url, pushed, links) => {
    await loadWidgetConfig({ appData: { black_list_urls: ['blocked.example'] } });
    const { calls, navigator } = recorder();
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((address) => {
      opened.push(String(address));
      return null;
    });
    await openResource(resource(type, url), navigator, {
      catalogue: { mediaMap: new Map([['guide-1', guide]]), isContentAvailable: (id) => id === 'guide-1' },
    });
    expect(JSON.parse(JSON.stringify(calls))).toEqual(pushed);
    expect(opened).toEqual(links);
  });
});
