import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './base_view_model';

class SampleViewModel extends BaseViewModel<{ name: string }> {}

describe('BaseViewModel', () => {
  it('starts without a view and not loading; reading the view before a screen set it fails', () => {
    const viewModel = new SampleViewModel();
    expect(viewModel.isLoading).toBe(false);
    expect(() => viewModel.view).toThrow(/SampleViewModel/);
    const first = { name: 'first' };
    const newest = { name: 'newest' };
    viewModel.view = first;
    viewModel.view = newest;
    expect(viewModel.view).toBe(newest);
  });

  it('notifies on every toggle, also for the same value, unless told not to', () => {
    const viewModel = new SampleViewModel();
    const seen: boolean[] = [];
    viewModel.addListener(() => seen.push(viewModel.isLoading));
    viewModel.toggleLoadingOn(true);
    viewModel.toggleLoadingOn(true);
    viewModel.toggleLoadingOn(false, { isCallNotifier: false });
    expect(seen).toEqual([true, true]);
    expect(viewModel.isLoading).toBe(false);
  });

  it('cancels the work of a closed screen only, also when an older screen closes after a newer one opened', () => {
    let closed = 0;
    class Counting extends BaseViewModel<unknown> {
      protected override onScreenClosed(): void {
        closed++;
      }
    }
    const viewModel = new Counting();
    const closeOlder = viewModel.openScreen();
    const older = viewModel.screenSignal;
    const closeNewer = viewModel.openScreen();
    const newer = viewModel.screenSignal;
    closeOlder();
    closeOlder();
    expect([older.aborted, newer.aborted, closed]).toEqual([true, false, 1]);
    closeNewer();
    expect([newer.aborted, closed]).toEqual([true, 2]);
  });
});
