export { deepEquals, hashAll, hashOf } from './equality';
