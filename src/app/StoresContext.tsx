import { createContext, useContext, type ReactNode } from 'react';

import type { RootStore } from '../stores/RootStore';
import { stores } from './stores';

const StoresContext = createContext<RootStore>(stores);

/** Tests hand in a root store of their own. */
export function StoresProvider({ value, children }: { value?: RootStore; children: ReactNode }) {
  return <StoresContext.Provider value={value ?? stores}>{children}</StoresContext.Provider>;
}

export function useStores(): RootStore {
  return useContext(StoresContext);
}
