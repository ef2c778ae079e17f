import { lazyPart } from './lazyPart';

// A sheet's drawing and its animation load with the first sheet, not with the stack. Its own module,
// which the host names too: code that loads every lazy part declared so far (the tests' set-up) finds it
// with the host's.
export const SheetView = lazyPart(async () => (await import('./SheetView')).SheetView);
