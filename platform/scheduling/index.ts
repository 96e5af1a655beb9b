export { yieldTask } from './yield_task';
