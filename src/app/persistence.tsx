import { createContext, type ReactNode, useContext } from 'react';

import { createPersistence, type Persistence } from '../persistence';
import { storage } from '../platform/storage';
import { tabs } from '../platform/tabs';
import { SaverProvider } from '../store';

const clock = { now: () => Date.now() };

/** The one persistence of this copy of the app, over the device's storage and the browser's other tabs. */
export function createAppPersistence(): Persistence {
  return createPersistence({ storage, tabs, clock });
}

const PersistenceContext = createContext<Persistence | undefined>(undefined);

/** Hands the persistence to the provider below and, as what screens may ask of it, to the screens. */
export function PersistenceRoot({ persistence, children }: { persistence: Persistence; children?: ReactNode }) {
  return (
    <PersistenceContext.Provider value={persistence}>
      <SaverProvider saver={persistence}>{children}</SaverProvider>
    </PersistenceContext.Provider>
  );
}

/** The persistence handed in by the root (or by the caller, where a test renders the provider alone). */
export function usePersistence(given?: Persistence): Persistence {
  const root = useContext(PersistenceContext);
  const persistence = given ?? root;
  if (!persistence) throw new Error('no persistence: the app root or the test hands one to AppProvider');
  return persistence;
}
