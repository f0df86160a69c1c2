// The localities service on 127.0.0.1 for screen tests, with the app's client pointed at it.
import { AppConfig } from '../App/Config/AppConfig';
import { startHttpStandIn, installNodeFetch, type HttpStandIn } from './httpStandIn';

const STAND_IN_STATES = [
  { id: 35, sigla: 'SP', nome: 'São Paulo' },
  { id: 33, sigla: 'RJ', nome: 'Rio de Janeiro' },
];

const STAND_IN_CITIES: Record<string, { id: number; nome: string }[]> = {
  '35': [
    { id: 3550308, nome: 'São Paulo' },
    { id: 3509502, nome: 'Campinas' },
  ],
  '33': [{ id: 3303302, nome: 'Niterói' }],
};

/** Starts the stand-in and points `AppConfig.localitiesBaseUrl` and fetch at it; `stop` undoes both. */
export async function startLocalitiesStandIn(): Promise<HttpStandIn & { stop(): Promise<void> }> {
  const service = await startHttpStandIn(({ path }) => {
    if (path === '/api/v1/localidades/estados') return { status: 200, body: JSON.stringify(STAND_IN_STATES) };
    const match = /^\/api\/v1\/localidades\/estados\/(\d+)\/municipios$/.exec(path);
    return match ? { status: 200, body: JSON.stringify(STAND_IN_CITIES[match[1]] ?? []) } : { status: 404, body: '{}' };
  });
  const previous = AppConfig.localitiesBaseUrl;
  AppConfig.localitiesBaseUrl = service.baseUrl;
  const restoreFetch = installNodeFetch();
  return {
    ...service,
    async stop() {
      restoreFetch();
      AppConfig.localitiesBaseUrl = previous;
      await service.close();
    },
  };
}
