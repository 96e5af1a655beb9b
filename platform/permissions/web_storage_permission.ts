import type { PermissionStatus, StoragePermission } from './storage_permission';

/** A browser saves files through its own download prompt, so the app never needs to ask. */
export class WebStoragePermission implements StoragePermission {
  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
