import { lazyPart } from '../../interface-kit';

// The first screen shows no system alert: the host comes just after it, and draws at once every alert
// asked for before, which the platform's queue holds.
export const LazySystemAlertHost = lazyPart(() => import('./SystemAlertHost').then((m) => m.SystemAlertHost));
