import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppUser, right } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { SearchScreen } from './search_screen';
import { SearchViewModel } from './search_view_model';

afterEach(resetWidgetHarness);

const TAGS = {
  enabled: true,
  tag_category: [
    {
      key: 'focus',
      name: 'Focus',
      tags: [
        { key: 'mobility', name: 'Mobility' },
        { key: 'sleep', name: 'Sleep' },
      ],
    },
  ],
};

async function mountSearch(searchTags: object = TAGS) {
  await loadWidgetConfig({ appData: { search_tag_config: searchTags } });
  const recorded: string[] = [];
  const events: string[] = [];
  const viewModel = new SearchViewModel({
    media: { mediaMap: new Map() },
    member: () => AppUser.fromJson({ search_history: [{ term: 'yoga', timestamp: 1 }] }),
    history: {
      addSearchHistory: (term) => {
        recorded.push(term);
        return Promise.resolve(right(true));
      },
    },
    events: {
      registerEvent: (name) => {
        events.push(name);
        return Promise.resolve();
      },
    },
  });
  const viewModelProvider = provider('test search', () => viewModel);
  const eventsProvider = provider('test events', () => ({
    registerEvent: (name: string) => {
      events.push(name);
      return Promise.resolve();
    },
  }));
  const mounted = mountWidget(<SearchScreen viewModelProvider={viewModelProvider} events={eventsProvider} />);
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return { ...mounted, viewModel, recorded, events };
}

const input = () => screen.getByTestId('search-input');
const submit = async (text: string) => {
  fireEvent.change(input(), { target: { value: text } });
  await act(async () => {
    fireEvent.submit(input().closest('form')!);
    await Promise.resolve();
  });
};

describe('SearchScreen', () => {
  it.each([
    ['switched off', { enabled: false, tag_category: TAGS.tag_category }],
    ['on without categories', { enabled: true, tag_category: [] }],
  ])('has no filter button with search tags %s', async (_case, tags) => {
    await mountSearch(tags);
    expect(screen.queryByTestId('search-filter-button')).toBeNull();
  });

  it('searches and records only a submitted text that is not empty, blanks included', async () => {
    const { recorded, events, container } = await mountSearch();
    expect(events).toEqual(['OPEN PAGE Search']);
    expect(within(screen.getByTestId('recent-searches')).getByText('yoga')).toBeTruthy();
    await submit('');
    expect(recorded).toEqual([]);
    // Typing alone keeps the recent searches.
    fireEvent.change(input(), { target: { value: 'x' } });
    expect(screen.queryByTestId('recent-searches')).not.toBeNull();
    await submit('   ');
    expect(recorded).toEqual(['   ']);
    expect(screen.getByTestId('search-count').textContent).toBe('0 Results Available');
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('shows the clear control only while the field has focus, and clearing goes back to the recent searches', async () => {
    await mountSearch();
    await submit('yoga');
    act(() => input().blur());
    expect(screen.queryByRole('button', { name: 'Clear search field' })).toBeNull();
    act(() => input().focus());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Clear search field' }));
      await Promise.resolve();
    });
    expect((input() as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search field' })).toBeNull();
    expect(screen.queryByTestId('recent-searches')).not.toBeNull();
  });

  it('ticks tags in the drawer without searching; Apply searches them without recording', async () => {
    const { viewModel, recorded, container } = await mountSearch();
    await submit('flow');
    const searches = viewModel.searchCount;
    fireEvent.click(screen.getByTestId('search-filter-button'));
    const drawer = screen.getByTestId('filter-drawer');
    fireEvent.click(within(drawer).getByRole('button', { name: 'Focus' }));
    fireEvent.click(within(drawer).getByRole('button', { name: 'Mobility' }));
    expect(within(drawer).getByRole('button', { name: 'Mobility' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await seriousViolations(container)).toEqual([]);
    fireEvent.click(within(drawer).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    expect([viewModel.searchCount, screen.queryByTestId('applied-filters')]).toEqual([searches, null]);

    fireEvent.click(screen.getByTestId('search-filter-button'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-apply'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    expect(within(screen.getByTestId('applied-filters')).getByText('Mobility')).toBeTruthy();
    expect(recorded).toEqual(['flow']);
  });

  it('goes back to the recent searches after Apply with no text and no tags', async () => {
    await mountSearch();
    await submit('flow');
    fireEvent.change(input(), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('search-filter-button'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-apply'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('recent-searches')).not.toBeNull();
  });
});
