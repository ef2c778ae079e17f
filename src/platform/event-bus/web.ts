export { EventBus as WebEventBus } from './bus';
