export { imageContentType } from '@morvane/platform/cloud';
