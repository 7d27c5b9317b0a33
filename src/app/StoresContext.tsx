import { createContext, useContext, type ReactNode } from 'react';

import type { RootStore } from '../stores/RootStore';

const StoresContext = createContext<RootStore | undefined>(undefined);

/** The app's root store; tests hand in the root of an app of their own. */
export function StoresProvider({ value, children }: { value: RootStore; children: ReactNode }) {
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

export function useStores(): RootStore {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores must be used within a StoresProvider');
  return stores;
}
