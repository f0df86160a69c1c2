import { createLocalitiesApi, LocalitiesError } from './LocalitiesApi';
import { nodeFetch, startHttpStandIn, type HttpStandIn } from '../../testing/httpStandIn';

let service: HttpStandIn;
let warn: jest.SpyInstance;

beforeEach(async () => {
  service = await startHttpStandIn();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  warn.mockRestore();
  await service.close();
});

/**
 * Builds the client at call time, because `service` is replaced before each test and its address
 * is known only then.
 */
const api = () => createLocalitiesApi(service.baseUrl, nodeFetch);

describe('states', () => {
  it('GETs the states without a body and gives {sigla, id} sorted by sigla', async () => {
    service.answer({
      status: 200,
      body: JSON.stringify([
        { id: 35, sigla: 'SP', nome: 'São Paulo', regiao: { id: 3 } },
        { id: 12, sigla: 'AC', nome: 'Acre' },
        { id: 33, sigla: 'RJ', nome: 'Rio de Janeiro' },
        { id: 27, sigla: 'AL', nome: 'Alagoas' },
      ]),
    });
    await expect(api().states()).resolves.toEqual([
      { sigla: 'AC', id: 12 },
      { sigla: 'AL', id: 27 },
      { sigla: 'RJ', id: 33 },
      { sigla: 'SP', id: 35 },
    ]);
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/localidades/estados' });
    expect(service.requests[0].body).toHaveLength(0);
  });

  // The first two replies fail inside `requestJson`. The third is valid JSON with status 200 and
  // fails only at the list check in `getArray`, which logs under the same label.
  it.each([
    ['an error status', { status: 500, body: '[]' }],
    ['a non-JSON body', { status: 200, body: '<html></html>' }],
    ['a JSON object instead of a list', { status: 200, body: '{"erro":true}' }],
  ])('fails on %s and logs it', async (_name, reply) => {
    service.answer(reply);
    await expect(api().states()).rejects.toBeInstanceOf(LocalitiesError);
    expect(warn.mock.calls.join(' ')).toContain('LocalitiesApi states');
  });

  it('fails on a refused connection', async () => {
    const { baseUrl } = service;
    await service.close();
    service = await startHttpStandIn();
    await expect(createLocalitiesApi(baseUrl, nodeFetch).states()).rejects.toBeInstanceOf(LocalitiesError);
  });

  // `null` and 7 fall at the object check, the text id '2' and the missing sigla at the type
  // checks, which leaves only MG.
  it('drops elements without a text sigla or a numeric id', async () => {
    service.answer({ status: 200, body: JSON.stringify([{ id: 1, sigla: 'MG' }, { id: '2', sigla: 'PR' }, { id: 3 }, null, 7]) });
    await expect(api().states()).resolves.toEqual([{ sigla: 'MG', id: 1 }]);
  });
});

describe('cities', () => {
  it("GETs a state's cities and keeps {nome, id} in the order received", async () => {
    service.answer({
      status: 200,
      body: JSON.stringify([
        { id: 3550308, nome: 'São Paulo', microrregiao: {} },
        { id: 3509502, nome: 'Campinas' },
        { id: 3500105, nome: 'Adamantina' },
      ]),
    });
    await expect(api().cities(35)).resolves.toEqual([
      { nome: 'São Paulo', id: 3550308 },
      { nome: 'Campinas', id: 3509502 },
      { nome: 'Adamantina', id: 3500105 },
    ]);
    expect(service.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/localidades/estados/35/municipios' });
  });

  // `NaN` fails the whole-number check before any URL is built.
  it('refuses a state id that is not a whole number without a request', async () => {
    await expect(api().cities(Number.NaN)).rejects.toBeInstanceOf(LocalitiesError);
    expect(service.requests).toHaveLength(0);
  });

  it('fails on an error status', async () => {
    service.answer({ status: 404, body: '{"message":"not found"}' });
    await expect(api().cities(99)).rejects.toMatchObject({ status: 404 });
    // The log line carries only "HTTP status 404", never the reply's body.
    expect(warn.mock.calls.join(' ')).not.toContain('not found');
  });
});
