export { Timestamp } from './timestamp';
