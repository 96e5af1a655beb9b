export { NodeDownloadFiles } from './node_download_files';
