import { getContext } from 'redux-saga/effects';
import type { Services } from '../Services/Services';

/** The edge services of this store's sagas: the same set its screens get (see Services). */
export function* services(): Generator<unknown, Services, Services> {
  return (yield getContext('services')) as Services;
}
