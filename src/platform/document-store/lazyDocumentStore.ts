import { lazyForm } from '../lazyForm';
import { lazyModule } from '../lazy-module';
import { collectionRef, type StoreDriver } from './references';
import type { DocumentStoreService } from './types';

/** The browser form as far as the stand-in needs it: the service and the driver its references use. */
export type DriverForm = DocumentStoreService & { readonly driver: StoreDriver };

/**
 * The document store whose form loads on first use. Its references stand at once, over a driver that
 * waits for the form, so that a query can be built and listened to before the form's code is here.
 */
export function lazyDocumentStore(importer: () => Promise<DriverForm>): DocumentStoreService {
  const code = lazyModule(importer);
  const driver = lazyForm<StoreDriver>(async () => (await code.load()).driver, {
    getDocument: 'async',
    runQuery: 'async',
    commit: 'async',
    readVersioned: 'async',
    listenQuery: 'listener',
    listenDocument: 'listener',
  });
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
    collection: { before: (name) => collectionRef(driver.service, name) },
    runTransaction: 'async',
  }).service;
}
