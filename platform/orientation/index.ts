export { lockPortrait } from './lock_portrait';
export { lockLandscape } from './lock_landscape';
