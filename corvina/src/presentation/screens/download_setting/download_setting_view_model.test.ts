import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { WebBackgroundDownloader } from '@morvane/platform/downloader';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { DownloadRepoImpl } from '@corvina/data/repositories/download_repo_impl';
import { DownloadService } from '@corvina/data/services/download_service';
import { FileOperation } from '@corvina/data/services/file_operation';
import { DownloadProvider } from '@corvina/domain/providers/download_provider';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { DownloadSettingViewModel } from './download_setting_view_model';

let env: RemoteTestEnv;
const local = new TestLocalStore();

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await local.close();
  await env.close();
});

async function opened(document: Record<string, unknown> | undefined) {
  const { handler, uid } = await env.newMember(document);
  const hive = await local.start();
  const fake = new WebBackgroundDownloader();
  const downloads = new DownloadProvider(
    // The setting never asks the video host.
    new DownloadRepoImpl(handler, {
      gateway: { videoDetails: () => Promise.reject(new Error('not asked')) },
      texts: i18nTexts,
    }),
    new DownloadService(new FileOperation(fake), hive, fake),
    { mediaMap: new Map() },
  );
  const toasts: string[] = [];
  const viewModel = new DownloadSettingViewModel({
    events: { registerEvent: async () => undefined },
    downloads,
    toast: (message) => toasts.push(message),
  });
  await downloads.getDownloadOverWifiOnlyValue();
  return { viewModel, toasts, uid };
}

describe('DownloadSettingViewModel', () => {
  it('shows the switch on until the member turns it off, and stores the change', async () => {
    const { viewModel, toasts, uid } = await opened({ 'first-name': 'W' });
    expect(viewModel.wifiOnly).toBe(true);
    const saving = viewModel.updateWifiOnlyDownload(false);
    // The switch moves before the write has finished.
    expect(viewModel.wifiOnly).toBe(false);
    await saving;
    expect(env.admin.get(`user/${uid}`)?.['wifi-only-download']).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a change made while the stored value is read is not undone by that read', async () => {
    const { viewModel, uid } = await opened({ 'first-name': 'W' });
    viewModel.initialize();
    await viewModel.updateWifiOnlyDownload(false);
    await whenAllTasksSettled();
    expect([viewModel.wifiOnly, env.admin.get(`user/${uid}`)?.['wifi-only-download']]).toEqual([
      false,
      false,
    ]);
  });

  it('puts the switch back and says so when the write fails', async () => {
    // No member document to write to.
    const { viewModel, toasts } = await opened(undefined);
    expect(viewModel.wifiOnly).toBe(true);
    await viewModel.updateWifiOnlyDownload(false);
    expect(viewModel.wifiOnly).toBe(true);
    expect(toasts).toEqual(['Failed to update the download setting. Please try again later.']);
  });
});
