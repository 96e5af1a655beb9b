export { startLocalBackend, resolveInside } from './server';
export type { LocalBackend, LocalBackendOptions } from './server';
export { adminDocuments } from './documents';
export type { AdminDocuments } from './documents';
