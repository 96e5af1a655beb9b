// The library's records, results and errors compare and hash through the one helper they share with the local
// backend.
export { deepEquals, hashAll, hashOf } from '@morvane/platform/equality';
