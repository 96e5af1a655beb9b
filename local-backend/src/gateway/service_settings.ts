import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SERVICE_URLS, type ServiceSettings } from 'functions/service_calls';

/** The data folder's file of the partner's service keys; written by the operator, never committed. */
export const SERVICE_SETTINGS_FILE = 'service-settings.json';

/** Each setting's environment variable (the Firebase functions' parameters have the same names). */
const SERVICE_SETTING_VARIABLES: { readonly [K in keyof ServiceSettings]: string } = {
  videoHostUrl: 'VIDEO_HOST_URL',
  videoHostToken: 'VIDEO_HOST_TOKEN',
  videoFolderId: 'VIDEO_FOLDER_ID',
  speechUrl: 'SPEECH_URL',
  speechKey: 'SPEECH_KEY',
  liveVideoApiKey: 'LIVE_VIDEO_API_KEY',
  liveVideoSecret: 'LIVE_VIDEO_SECRET',
  modelUrl: 'MODEL_URL',
  modelKey: 'MODEL_KEY',
  modelName: 'MODEL_NAME',
  chatModelUrl: 'CHAT_MODEL_URL',
};

export const NO_SERVICE_SETTINGS: ServiceSettings = {
  ...DEFAULT_SERVICE_URLS,
  videoHostToken: '',
  videoFolderId: '',
  speechKey: '',
  liveVideoApiKey: '',
  liveVideoSecret: '',
  modelKey: '',
};

function textsOf(source: Readonly<Record<string, unknown>>, keyOf: (key: keyof ServiceSettings) => string) {
  const found: Partial<Record<keyof ServiceSettings, string>> = {};
  for (const key of Object.keys(SERVICE_SETTING_VARIABLES) as (keyof ServiceSettings)[]) {
    const value = source[keyOf(key)];
    if (typeof value === 'string' && value !== '') found[key] = value;
  }
  return found;
}

/** The settings in the environment (variables that are set and not empty). */
export function serviceSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServiceSettings> {
  return textsOf(env, (key) => SERVICE_SETTING_VARIABLES[key]);
}

/**
 * The service settings: the defaults, then the data folder's file (keys named as in `ServiceSettings`), then
 * what the caller gives (the environment, or a test's own).
 */
export function serviceSettings(dataDir: string, given: Partial<ServiceSettings> = {}): ServiceSettings {
  const file = join(dataDir, SERVICE_SETTINGS_FILE);
  let fromFile: Partial<ServiceSettings> = {};
  if (existsSync(file)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // Its text is not printed: it holds keys.
      throw new Error(`${SERVICE_SETTINGS_FILE} in the data folder is not valid JSON`);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`${SERVICE_SETTINGS_FILE} in the data folder must hold a JSON object`);
    }
    fromFile = textsOf(parsed as Record<string, unknown>, (key) => key);
  }
  return { ...NO_SERVICE_SETTINGS, ...fromFile, ...given };
}
