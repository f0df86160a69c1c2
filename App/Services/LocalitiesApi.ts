// Client of the public localities service: Brazil's states and each state's municipalities.
import { AppConfig } from '../Config/AppConfig';
import { requestJson, type JsonFetch } from './JsonHttp';
import { logFailure } from './Log';

export interface StateItem {
  /** The state's two-letter abbreviation; what the forms store. */
  sigla: string;
  id: number;
}

export interface CityItem {
  /** The city's name; what the forms store. */
  nome: string;
  id: number;
}

export interface LocalitiesClient {
  /** The states in ascending order of `sigla`. */
  states(): Promise<StateItem[]>;
  /** A state's cities, in the order the service sends them. */
  cities(stateId: number): Promise<CityItem[]>;
}

export class LocalitiesError extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'LocalitiesError';
    this.status = status;
  }
}

export function createLocalitiesApi(baseUrl: string | (() => string), fetchFn?: JsonFetch): LocalitiesClient {
  const base = typeof baseUrl === 'function' ? baseUrl : () => baseUrl;

  async function getArray(label: string, path: string): Promise<Record<string, unknown>[]> {
    const failure = (message: string, status: number | null) => new LocalitiesError(message, status);
    const body = await requestJson(`${base()}${path}`, { method: 'GET' }, { label, failure, fetchFn });
    if (!Array.isArray(body)) {
      logFailure(label, 'reply is not a list');
      throw failure('reply is not a list', 200);
    }
    return body.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
  }

  return {
    async states() {
      const items = await getArray('LocalitiesApi states', '/api/v1/localidades/estados');
      return items
        .filter((item) => typeof item.sigla === 'string' && typeof item.id === 'number')
        .map((item) => ({ sigla: item.sigla as string, id: item.id as number }))
        .sort((a, b) => (a.sigla < b.sigla ? -1 : a.sigla > b.sigla ? 1 : 0));
    },
    async cities(stateId) {
      // The id comes from the states reply; only a whole number may become a path segment.
      if (!Number.isSafeInteger(stateId)) throw new LocalitiesError('invalid state id', null);
      const items = await getArray('LocalitiesApi cities', `/api/v1/localidades/estados/${stateId}/municipios`);
      return items
        .filter((item) => typeof item.nome === 'string' && typeof item.id === 'number')
        .map((item) => ({ nome: item.nome as string, id: item.id as number }));
    },
  };
}

/** The app's localities client on the configured base address. */
const LocalitiesApi: LocalitiesClient = createLocalitiesApi(() => AppConfig.localitiesBaseUrl);

export default LocalitiesApi;
