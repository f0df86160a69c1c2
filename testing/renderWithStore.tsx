import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { createAppStore, type StoreOptions } from '../App/CreateStore';
import { ServicesProvider } from '../App/Services/ServicesContext';
import { makeTestServices, type TestServices } from './testServices';

/** Renders `ui` inside a real store (real reducers and sagas) over test services, which the screens also receive. */
export function renderWithStore(
  ui: React.ReactElement,
  { services = makeTestServices(), ...options }: { services?: TestServices } & StoreOptions = {},
) {
  const store = createAppStore(services.services, { persist: false, ...options });
  const result = render(
    <ServicesProvider services={services.services}>
      <Provider store={store}>{ui}</Provider>
    </ServicesProvider>,
  );
  return { ...result, store, ...services };
}
