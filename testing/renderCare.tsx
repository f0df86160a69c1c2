// Renders a screen of the care network for one signed-in person, over the real store and sagas and
// an in-process backend that may hold other people too.
import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { createAppStore } from '../App/CreateStore';
import { ServicesProvider } from '../App/Services/ServicesContext';
import { INITIAL_STATE as USER_INITIAL } from '../App/Store/UserSlice';
import { PASSWORD, type Person } from './careWorld';
import type { TestServices } from './testServices';

export async function renderCare(ui: React.ReactElement, test: TestServices, person: Person | null) {
  if (person) await test.backend.auth().signInWithEmailAndPassword(person.email, PASSWORD);
  const store = createAppStore(test.services, {
    persist: false,
    preloadedState: { user: { ...USER_INITIAL, user: person?.record ?? null } },
  });
  const result = render(
    <ServicesProvider services={test.services}>
      <Provider store={store}>{ui}</Provider>
    </ServicesProvider>,
  );
  return { ...result, store };
}
