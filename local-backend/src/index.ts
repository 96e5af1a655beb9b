export { startLocalBackend, resolveInside } from './server';
export type { LocalBackend, LocalBackendOptions } from './server';
