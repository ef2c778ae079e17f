export { thread } from './thread';
