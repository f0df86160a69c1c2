import React, { createContext, useContext } from 'react';
import type { Services } from './Services';

/** The services of the store the components are rendered under; null outside a provider. */
export const ServicesContext = createContext<Services | null>(null);

/** Gives the components below it the same services as their store's sagas. */
export function ServicesProvider({ services, children }: { services: Services; children: React.ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The context's value, or a clear failure when a component is rendered outside any provider. */
export function requireServices(value: Services | null): Services {
  if (!value) {
    throw new Error('no services here: render this component under <ServicesProvider> (App.tsx does, and so does renderWithStore)');
  }
  return value;
}

/** The backend, navigation, alerts, storage, clock and SMS gateway of this part of the tree. */
export function useServices(): Services {
  return requireServices(useContext(ServicesContext));
}
