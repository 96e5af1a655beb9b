import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { startLocalBackend } from './server';
import { documentLimitsFromEnv } from './documents/document_limits';
import { securitySettingsFromEnv } from './security_settings';
import { serviceSettingsFromEnv } from './gateway/service_settings';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}
const staticDir = resolve(here, '../../corvina/dist');
const dataDir = resolve(process.env.LOCAL_BACKEND_DATA ?? resolve(here, '../../.data'));

const seedDir = resolve(here, '../../demo');

const documentLimits = documentLimitsFromEnv();
const security = securitySettingsFromEnv();
const services = serviceSettingsFromEnv();

const backend = await startLocalBackend({
  port,
  staticDir,
  dataDir,
  seedDir,
  documentLimits,
  security,
  services,
});
console.log(`Local backend serving the app at ${backend.url}`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
