import { describe, expect, it } from 'vitest';
import { WebHealthPlatform } from '@morvane/platform/health';
import { RecordingHealthPlatform } from '@morvane/platform/health/testing';
import { HealthProvider } from '@corvina/domain/providers/health_provider';
import { HealthSyncViewModel } from './health_sync_view_model';

function opened(client: RecordingHealthPlatform | WebHealthPlatform, goesToSettings = false) {
  let enabled = false;
  const events: string[] = [];
  const dialogs: string[] = [];
  const viewModel = new HealthSyncViewModel({
    health: new HealthProvider(client),
    preferences: {
      get isHealthConnectEnabled() {
        return enabled;
      },
      setHealthConnectEnabled: async (value: boolean) => void (enabled = value),
    },
    events: { registerEvent: async (name: string) => void events.push(name) },
  });
  viewModel.view = {
    showRequestPermissionDialog: async () => {
      dialogs.push('asked');
      if (goesToSettings) await viewModel.openAppSettings();
      return goesToSettings;
    },
  };
  return { viewModel, events, dialogs };
}

describe('HealthSyncViewModel', () => {
  it('turns on once the health store grants access, after its install prompt when it is missing', async () => {
    const client = new RecordingHealthPlatform({ sdkStatus: 'unavailable' });
    client.installHealthConnect = async () => {
      client.installPrompts += 1;
      client.sdkStatus = 'available';
    };
    const { viewModel, events } = opened(client);
    await viewModel.changePermission(true);
    expect([client.installPrompts, viewModel.isHasPermission, events]).toEqual([
      1,
      true,
      ['Health Sync Connected'],
    ]);
    await viewModel.changePermission(false);
    expect([viewModel.isHasPermission, events.at(-1)]).toEqual([false, 'Health Sync Disconnected']);
  });

  it.each([
    ['granted in the settings', true, true, true],
    ['not granted there', true, false, false],
    ['the dialog cancelled', false, true, false],
  ])('after a refusal, %s: the return to the app decides', async (_, goesToSettings, grants, on) => {
    const client = new RecordingHealthPlatform();
    client.screenAnswer = false;
    client.settingsAnswer = grants;
    const { viewModel, dialogs } = opened(client, goesToSettings);
    await viewModel.changePermission(true);
    expect([viewModel.isHasPermission, dialogs]).toEqual([false, ['asked']]);
    await viewModel.checkPermissionOnResume();
    expect(viewModel.isHasPermission).toBe(on);
  });

  it('changes nothing in the browser, which has no health store', async () => {
    const { viewModel, events, dialogs } = opened(new WebHealthPlatform());
    expect(viewModel.inBrowser).toBe(true);
    await viewModel.changePermission(true);
    expect([viewModel.isHasPermission, events, dialogs]).toEqual([false, [], []]);
  });
});
