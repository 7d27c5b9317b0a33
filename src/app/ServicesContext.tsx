import { createContext, useContext, type ReactNode } from 'react';

import { services } from './services';

type Services = typeof services;

const ServicesContext = createContext<Services>(services);

export function ServicesProvider({ value, children }: { value?: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value ?? services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
