export { startLocalBackend, resolveInside } from './server';
export type { LocalBackend, LocalBackendOptions } from './server';
export { adminDocuments } from './documents';
export { publicMemberRecord } from './policy/access_table';
export type { AdminDocuments } from './documents';
export {
  demoMemberCredentials,
  DEMO_MEMBER_EMAIL,
  DEMO_PLAYLIST_ID,
  DEMO_PLAYLIST_MEDIA,
} from './seed/demo_member';
export type { DemoMemberCredentials } from './seed/demo_member';
