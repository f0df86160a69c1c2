// Client of the public localities service: Brazil's states and each state's municipalities.
import { AppConfig } from '../Config/AppConfig';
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

type FetchFn = (url: string, init: { method: string }) => Promise<{ status: number; text(): Promise<string> }>;

export function createLocalitiesApi(
  baseUrl: string | (() => string),
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): LocalitiesClient {
  const base = typeof baseUrl === 'function' ? baseUrl : () => baseUrl;

  async function getArray(label: string, path: string): Promise<Record<string, unknown>[]> {
    let status: number | null = null;
    try {
      const reply = await fetchFn(`${base()}${path}`, { method: 'GET' });
      status = reply.status;
      const text = await reply.text();
      if (status < 200 || status > 299) throw new LocalitiesError(`HTTP status ${status}`, status);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new LocalitiesError('reply is not JSON', status);
      }
      if (!Array.isArray(body)) throw new LocalitiesError('reply is not a list', status);
      return body.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
    } catch (error) {
      const failure =
        error instanceof LocalitiesError ? error : new LocalitiesError(error instanceof Error ? error.message : String(error), status);
      logFailure(label, failure.message);
      throw failure;
    }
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
export const LocalitiesApi: LocalitiesClient = createLocalitiesApi(() => AppConfig.localitiesBaseUrl);

export default LocalitiesApi;
