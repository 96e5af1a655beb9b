export type { PermissionStatus, StoragePermission } from './storage_permission';
export { WebStoragePermission } from './web_storage_permission';
