export { member } from './member';
