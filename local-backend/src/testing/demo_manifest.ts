import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const configDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo/configs');

/** One of the demo partner's configuration documents, as its file holds it. */
function demoConfig(name: string) {
  return JSON.parse(readFileSync(join(configDir, name), 'utf8'));
}

/** The members of the manifest that the demo partner's configuration decides, as the backend must serve them. */
export function demoManifestFields(): Record<string, string> {
  const design = demoConfig('design.json') as {
    theme: { light: { primaryColor: string; backgroundColor: string } };
  };
  const appData = demoConfig('app_data.json') as { app_info: { app_name: string } };
  return {
    name: appData.app_info.app_name,
    short_name: appData.app_info.app_name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#' + design.theme.light.primaryColor.toLowerCase(),
    background_color: '#' + design.theme.light.backgroundColor.toLowerCase(),
  };
}
