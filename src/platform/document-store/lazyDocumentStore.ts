import { lazyForm } from '../lazyForm';
import { lazyModule } from '../lazy-module';
import { laterCollection, type StoreKeeper } from './laterReferences';
import type { DocumentStoreService } from './types';

/**
 * The document store whose form loads on first use. Its references stand at once as records of
 * their path and chained calls, so that a query can be built and listened to before the form's
 * code (with the real references and queries) is here.
 */
export function lazyDocumentStore(importer: () => Promise<DocumentStoreService>): DocumentStoreService {
  const code = lazyModule(importer);
  const keeper = lazyForm<StoreKeeper>(
    () =>
      code
        .load()
        .then((store): StoreKeeper => ({ now: (call) => call(store), later: (call) => call(store) })),
    { now: 'async', later: 'command' },
  ).service;
  return lazyForm<DocumentStoreService>(code.load, {
    signInWithCustomToken: 'async',
    signOut: 'async',
    // Nobody is signed in before the form exists. The sign-in screen reads this once it has found a
    // member, just before signing in: the form's code starts loading then.
    currentUser: {
      before: () => {
        void code.load().catch(() => undefined);
        return null;
      },
    },
    collection: { before: (name) => laterCollection(keeper, name) },
    runTransaction: 'async',
  }).service;
}
