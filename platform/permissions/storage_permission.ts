/** A runtime permission's state as the platform reports it. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The permission to write files to the device's shared storage. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the member (where the platform still may) and answers the resulting state. */
  request(): Promise<PermissionStatus>;
}
