import type { ReactNode } from 'react';

import type { App } from './createApp';
import { ServicesProvider } from './ServicesContext';
import { StoresProvider } from './StoresContext';

/** The root store and the services of `app`, reachable through useStores() and useServices(). */
export function AppProviders({
  app,
  children,
}: {
  app: Pick<App, 'stores' | 'services'>;
  children: ReactNode;
}) {
  return (
    <StoresProvider value={app.stores}>
      <ServicesProvider value={app.services}>{children}</ServicesProvider>
    </StoresProvider>
  );
}
