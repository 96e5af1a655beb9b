import { act, fireEvent, screen, within } from '@testing-library/react';
import { MediaType, TaskStatus } from 'libmorvaneapps';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppPlatform, type AppPlatform } from '@corvina/core/utils/app_platform';
import { provider } from '@corvina/core/utils/provider_scope';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { SettableDownloadState } from '@corvina/testing/settable_download_state';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { MediaAppBar, type MediaAppBarProps } from './media_app_bar';

afterEach(resetWidgetHarness);

const noop = () => undefined;

function actions() {
  const ran: string[] = [];
  const action = (name: string) => () => void ran.push(name);
  return {
    ran,
    props: {
      onBack: action('back'),
      onFavorite: action('favourite'),
      onDownload: action('download'),
      onRemoveDownload: action('remove download'),
      onComment: action('comment'),
      onMarkComplete: action('mark complete'),
      onShare: action('share'),
    },
    action,
  };
}

type Setup = Partial<MediaAppBarProps> & { mediaType: MediaType };

async function mountBar(
  setup: Setup,
  {
    status = null,
    connection = ['wifi'],
    design = {},
  }: { status?: TaskStatus | null; connection?: ConnectivityResult[]; design?: Record<string, unknown> } = {},
) {
  await loadWidgetConfig({
    design,
    french: [
      ['Share', 'Partager'],
      ['Favorite', 'Favori'],
      ['Options', 'Options'],
    ],
  });
  const connectivity = new SettableConnectivity(connection);
  setAppPlatform({ connectivity, cloud: { db: {} } } as unknown as AppPlatform);
  const downloads = new SettableDownloadState();
  downloads.setStatus('c1', status);
  const { ran, props, action } = actions();
  const mounted = mountWidget(
    <MediaAppBar
      isFavorite={false}
      downloadKey="c1"
      showMarkComplete={false}
      isMemberMade={false}
      isFromLibrary={false}
      isOwner={false}
      {...props}
      {...setup}
      downloads={provider('test downloads', () => downloads)}
    />,
  );
  await act(() => mounted.scope.read(networkProviderProvider).initConnectivity());
  return { ...mounted, ran, action, downloads, connectivity };
}

function openMenu(): string[] {
  fireEvent.click(screen.getByRole('button', { name: 'Options' }));
  const menu = screen.queryByRole('menu');
  return menu === null
    ? []
    : within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent ?? '');
}

const withCopies = { my_routine: { enabled: true }, my_challenges: { enabled: true } };

describe('MediaAppBar menu', () => {
  it.each<[string, Setup, TaskStatus | null, Record<string, unknown>, string[]]>([
    [
      'a class never downloaded',
      { mediaType: MediaType.CLASS, showMarkComplete: true },
      null,
      {},
      ['Download', 'Mark as completed', 'Leave a comment', 'Partager'],
    ],
    [
      'an enqueued class',
      { mediaType: MediaType.CLASS },
      TaskStatus.enqueued,
      {},
      ['Cancel Download', 'Leave a comment', 'Partager'],
    ],
    [
      'a paused audio class',
      { mediaType: MediaType.CLASS_AUDIO },
      TaskStatus.paused,
      {},
      ['Cancel Download', 'Leave a comment', 'Partager'],
    ],
    [
      'a downloaded class',
      { mediaType: MediaType.CLASS },
      TaskStatus.complete,
      {},
      ['Remove from Download', 'Leave a comment', 'Partager'],
    ],
    [
      'a class whose download failed',
      { mediaType: MediaType.CLASS },
      TaskStatus.failed,
      {},
      ['Download', 'Leave a comment', 'Partager'],
    ],
    ['a program', { mediaType: MediaType.PROGRAM, showMarkComplete: true }, null, withCopies, ['Partager']],
    [
      'a recipe',
      { mediaType: MediaType.RECIPE, showMarkComplete: true, onShoppingList: noop },
      null,
      {},
      ['Partager', 'Add to shopping list'],
    ],
    ['a guide', { mediaType: MediaType.GUIDE }, TaskStatus.complete, {}, ['Leave a comment', 'Partager']],
    [
      'a course in progress',
      { mediaType: MediaType.COURSE, showMarkComplete: true, onRestart: noop },
      null,
      { media_page: { course: { restart_btn_text: 'Again' } }, ...withCopies },
      ['Leave a comment', 'Partager', 'Again', 'Make a Copy'],
    ],
    ['a course at progress 0', { mediaType: MediaType.COURSE }, null, {}, ['Leave a comment', 'Partager']],
    [
      'a member-made routine its maker opens from the library',
      { mediaType: MediaType.ROUTINE, isMemberMade: true, isFromLibrary: true, isOwner: true },
      null,
      withCopies,
      ['Download', 'Edit', 'Make a Copy', 'Delete'],
    ],
    [
      'the same routine opened elsewhere, routines library off',
      { mediaType: MediaType.ROUTINE, isMemberMade: true, isOwner: true },
      null,
      { my_challenges: { enabled: true } },
      ['Download', 'Delete'],
    ],
    [
      'another member’s course at progress 0, copies off',
      { mediaType: MediaType.COURSE, isMemberMade: true },
      null,
      {},
      [],
    ],
  ])('%s', async (_, setup, status, design, labels) => {
    await mountBar(setup, { status, design });
    expect(openMenu()).toEqual(labels);
  });

  it('entry 1 reads the download state again when it is chosen', async () => {
    const { ran, downloads } = await mountBar({ mediaType: MediaType.CLASS });
    expect(openMenu()[0]).toBe('Download');
    downloads.setStatus('c1', TaskStatus.running);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Download' }));
    await vi.waitFor(() => expect(ran).toEqual(['remove download']));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each<[string, Setup, string, string]>([
    ['share', { mediaType: MediaType.PROGRAM }, 'Partager', 'share'],
    [
      'mark complete',
      { mediaType: MediaType.CLASS, showMarkComplete: true },
      'Mark as completed',
      'mark complete',
    ],
    ['comment', { mediaType: MediaType.GUIDE }, 'Leave a comment', 'comment'],
  ])('the %s entry runs its action', async (_, setup, label, expected) => {
    const { ran } = await mountBar(setup);
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    await vi.waitFor(() => expect(ran).toEqual([expected]));
  });

  it('an entry whose optional action is not given does nothing', async () => {
    const { ran } = await mountBar({ mediaType: MediaType.ROUTINE, isOwner: true }, { design: withCopies });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ran).toEqual([]);
  });

  it('Escape closes the menu', async () => {
    await mountBar({ mediaType: MediaType.PROGRAM });
    openMenu();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('MediaAppBar bar', () => {
  it('offline holds only the back button; the toggle and menu come back online', async () => {
    const { connectivity, ran } = await mountBar({ mediaType: MediaType.CLASS });
    const names = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names()).toEqual(['Back', 'Favori', 'Options']);
    act(() => connectivity.set(['none']));
    expect(names()).toEqual(['Back']);
    act(() => connectivity.set(['mobile']));
    expect(names()).toEqual(['Back', 'Favori', 'Options']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(ran).toEqual(['back']);
  });

  it.each([
    [false, 'Favori', 'assets/icon/heart.svg'],
    [true, 'Un-favorite', 'assets/icon/fill_heart.svg'],
  ])('favourite %s shows "%s" with %s and runs its action', async (isFavorite, label, icon) => {
    const { ran } = await mountBar({ mediaType: MediaType.RECIPE, isFavorite });
    const toggle = screen.getByRole('button', { name: label });
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    fireEvent.click(toggle);
    await vi.waitFor(() => expect(ran).toEqual(['favourite']));
  });

  it('has no favourite toggle for a collection', async () => {
    await mountBar({ mediaType: MediaType.COLLECTION });
    expect(screen.queryByRole('button', { name: 'Favori' })).toBeNull();
  });

  it('passes axe with the menu open', async () => {
    const { container } = await mountBar({ mediaType: MediaType.CLASS, showMarkComplete: true });
    openMenu();
    expect(await seriousViolations(container)).toEqual([]);
  });
});
