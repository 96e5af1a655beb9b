import { act, fireEvent, screen } from '@testing-library/react';
import { TaskStatus } from 'libmorvaneapps';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provider } from '@corvina/core/utils/provider_scope';
import { SettableDownloadState } from '@corvina/testing/settable_download_state';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { OfflineDownloadProgress } from './offline_download_progress';

afterEach(resetWidgetHarness);

async function mountProgress(status: TaskStatus | null, { isCancel = false } = {}) {
  await loadWidgetConfig();
  const downloads = new SettableDownloadState();
  downloads.setStatus('c1', status);
  const cancelled: string[] = [];
  const mounted = mountWidget(
    <OfflineDownloadProgress
      downloadKey="c1"
      isCancel={isCancel}
      onCancelled={() => void cancelled.push('c1')}
      downloads={provider('test downloads', () => downloads)}
    />,
  );
  return { ...mounted, downloads, cancelled };
}

const row = () => screen.queryByTestId('offline-download-progress');
const bar = () => screen.getByRole('progressbar');

describe('OfflineDownloadProgress', () => {
  it.each<[string, TaskStatus | null, boolean]>([
    ['no record', null, false],
    ['a complete download', TaskStatus.complete, false],
    ['a failed download', TaskStatus.failed, false],
    ['a record not found', TaskStatus.notFound, false],
    ['an enqueued download', TaskStatus.enqueued, true],
    ['a running download', TaskStatus.running, true],
    ['a paused download', TaskStatus.paused, true],
    ['a download waiting to retry', TaskStatus.waitingToRetry, true],
  ])('%s shows a row: %s', async (_, status, shown) => {
    await mountProgress(status);
    expect(row() !== null).toBe(shown);
  });

  it('follows the latest event: indeterminate, a fraction, a record update, then the end', async () => {
    const { downloads } = await mountProgress(TaskStatus.running);
    const state = () => [bar().getAttribute('aria-valuenow'), row()!.textContent];
    // Nothing arrived yet: an indeterminate bar and no text.
    expect(state()).toEqual([null, '']);
    act(() => downloads.publishProgress('c1', 0.25));
    expect(state()).toEqual(['25', '25.0%']);
    act(() => downloads.publishProgress('c1', 0.6666));
    expect(state()).toEqual(['67', '66.7%']);
    act(() => downloads.publishStatus('c1', TaskStatus.running));
    expect(state()).toEqual([null, '']);
    act(() => downloads.publishProgress('c1', 1));
    expect(state()).toEqual(['100', '']);
    // Another key's reports are not this row's.
    act(() => downloads.publishProgress('c2', 0.5));
    expect(state()).toEqual(['100', '']);
    act(() => downloads.publishStatus('c1', TaskStatus.complete));
    expect(row()).toBeNull();
  });

  it.each([TaskStatus.failed, TaskStatus.notFound, TaskStatus.complete])(
    'goes when a record update after another one ends the download (%s)',
    async (end) => {
      const { downloads } = await mountProgress(TaskStatus.enqueued);
      act(() => downloads.publishStatus('c1', TaskStatus.running));
      expect(row()).not.toBeNull();
      act(() => downloads.publishStatus('c1', end));
      expect(row()).toBeNull();
    },
  );

  it.each([
    [-1, ''],
    [Number.NaN, ''],
    [0, '0.0%'],
    [0.9999, '100.0%'],
  ])('a progress of %s reads "%s"', async (progress, text) => {
    const { downloads } = await mountProgress(TaskStatus.running);
    act(() => downloads.publishProgress('c1', progress));
    expect(row()!.textContent).toBe(text);
  });

  it('disappears when its record is deleted, and stops listening when it goes', async () => {
    const { downloads, container } = await mountProgress(TaskStatus.running);
    expect(downloads.listeners('c1')).toBe(2);
    act(() => downloads.publishStatus('c1', null));
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    await resetWidgetHarness();
    expect(downloads.listeners('c1')).toBe(0);
  });

  it('the cancel form asks first; a decline leaves the download, a confirmation removes it', async () => {
    const { downloads, cancelled } = await mountProgress(TaskStatus.running, { isCancel: true });
    expect(row()!.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Download' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No, Keep Downloading' }));
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'No, Keep Downloading' })).toBeNull());
    expect([downloads.removed, cancelled, row() !== null]).toEqual([[], [], true]);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel Download' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, Cancel Download' }));
    await vi.waitFor(() => expect(cancelled).toEqual(['c1']));
    expect(downloads.removed).toEqual(['c1']);
    expect(row()).toBeNull();
  });

  it.each([false, true])('passes axe (cancel form %s)', async (isCancel) => {
    const { container, downloads } = await mountProgress(TaskStatus.running, { isCancel });
    act(() => downloads.publishProgress('c1', 0.4));
    expect(await seriousViolations(container)).toEqual([]);
  });
});
