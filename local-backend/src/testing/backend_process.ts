/**
 * A local backend in a process of its own, for tests that kill it: serves the data folder named by
 * `LOCAL_BACKEND_DATA` on a free port of 127.0.0.1 with the limits of the environment, and prints its address
 * as the first line of its output.
 */
import { startLocalBackend } from '../server';
import { documentLimitsFromEnv } from '../documents/document_limits';
import { securitySettingsFromEnv } from '../security_settings';

const dataDir = process.env.LOCAL_BACKEND_DATA;
if (!dataDir) throw new Error('LOCAL_BACKEND_DATA names no data folder');
const backend = await startLocalBackend({
  port: 0,
  dataDir,
  documentLimits: documentLimitsFromEnv(),
  security: securitySettingsFromEnv(),
});
console.log(backend.url);
