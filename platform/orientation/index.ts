export { lockPortrait } from './lock_portrait';
