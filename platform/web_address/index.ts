export { addressOn, ownSitePath } from './web_address';
