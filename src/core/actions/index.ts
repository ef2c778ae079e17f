export * from './session';
export * from './users';
export * from './lastSeen';
// The event, group and tag actions share names (each module has its own `reset`): reach them by module.
export * as eventActions from './events';
export * as groupActions from './groups';
export * as tagActions from './tags';
