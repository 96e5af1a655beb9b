export type { LocalFiles } from './local_files';
export { LocalPath } from './local_path';
export { BrowserLocalFiles } from './browser_local_files';
export { OpfsLocalFiles } from './opfs_local_files';
export { IndexedDbLocalFiles } from './indexed_db_local_files';
export type { IndexedDbLocalFilesOptions } from './indexed_db_local_files';
