import { createAppStore, type AppStore } from './CreateStore';
import { defaultServices } from '../Services/DefaultServices';

/** The running app's store: its configured backend and the phone's own services. */
export default function createStore(): AppStore {
  return createAppStore(defaultServices());
}
