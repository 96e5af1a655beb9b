// Kept apart from the package's browser entry, which must not load Node's modules.
export { NodeLocalFiles } from './node_local_files';
