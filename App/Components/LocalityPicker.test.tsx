import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import LocalityPicker, { localityPlaceholder, type Locality } from './LocalityPicker';
import { createLocalitiesApi } from '../Services/LocalitiesApi';
import { nodeFetch, startHttpStandIn, type HttpStandIn, type StandInReply } from '../../testing/httpStandIn';
import I18n from '../I18n/I18n';

/**
 * Deliberately not in alphabetical order, so the first test can tell that the states are sorted
 * before they are listed.
 */
const STATES = [
  { id: 35, sigla: 'SP', nome: 'São Paulo' },
  { id: 12, sigla: 'AC', nome: 'Acre' },
  { id: 33, sigla: 'RJ', nome: 'Rio de Janeiro' },
];
/**
 * Keyed by the state's id as text, since `reply` looks it up with the digits cut out of the path.
 */
const CITIES: Record<string, { id: number; nome: string }[]> = {
  '35': [
    { id: 3550308, nome: 'São Paulo' },
    { id: 3509502, nome: 'Campinas' },
  ],
  '33': [
    { id: 3304557, nome: 'Rio de Janeiro' },
    { id: 3303302, nome: 'Niterói' },
  ],
  '12': [{ id: 1200401, nome: 'Rio Branco' }],
};

let service: HttpStandIn;
/** Replies held back per path until released. */
let holds: Record<string, { promise: Promise<void>; release: () => void }>;
/**
 * Paths that answer with status 500; a test can add or delete one midway to make a request fail
 * and later succeed.
 */
let failing: Set<string>;
let warn: jest.SpyInstance;

function hold(path: string) {
  // The promise runs its executor at once, so `release` is already assigned when it is stored
  // below.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  holds[path] = { promise, release };
}

function reply(path: string): StandInReply {
  // A failing reply can be held back too, since the hold is looked up before the status is chosen.
  const held = holds[path]?.promise;
  if (failing.has(path)) return { status: 500, body: '{}', hold: held };
  if (path === '/api/v1/localidades/estados') return { status: 200, body: JSON.stringify(STATES), hold: held };
  const match = /^\/api\/v1\/localidades\/estados\/(\d+)\/municipios$/.exec(path);
  // An id without an entry gets an empty list with status 200, not an error.
  if (match) return { status: 200, body: JSON.stringify(CITIES[match[1]] ?? []), hold: held };
  return { status: 404, body: '{}' };
}

beforeEach(async () => {
  holds = {};
  failing = new Set();
  service = await startHttpStandIn((request) => reply(request.path));
  // Keeps expected failures out of the test output and gives tests a sign that a request has
  // failed.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Lets go of replies a test left held, so none is still waiting when the service closes.
  Object.values(holds).forEach((h) => h.release());
  warn.mockRestore();
  await service.close();
});

const citiesPath = (id: number) => `/api/v1/localidades/estados/${id}/municipios`;

/** A form that holds the locality the way the personal-data forms do. */
function Form({ mode, stored, seen }: { mode?: 'signup' | 'editor'; stored?: Locality | null; seen: Locality[] }) {
  const [value, setValue] = React.useState<Locality>({ state: localityPlaceholder(), city: localityPlaceholder() });
  return (
    <LocalityPicker
      {...value}
      mode={mode}
      stored={stored}
      api={createLocalitiesApi(service.baseUrl, nodeFetch)}
      onChange={(next) => {
        // Recorded before the state changes, so `seen` lists the picker's calls in order,
        // including values that are soon replaced.
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const stateText = () => screen.getByTestId('locality-state');
const cityText = () => screen.getByTestId('locality-city');

async function pickState(sigla: string) {
  fireEvent.press(stateText());
  const list = await screen.findByTestId('locality-state-list');
  fireEvent.press(within(list).getByText(sigla));
}

/** Presses the city control until its list opens (it opens only once the cities are in). */
async function openCities() {
  // A press does nothing while there are no cities, and the failing lookup makes `waitFor` press
  // again until the list is there.
  return waitFor(() => {
    fireEvent.press(cityText());
    return screen.getByTestId('locality-city-list');
  });
}

function requestedPaths() {
  return service.requests.map((r) => r.path);
}

describe('LocalityPicker on a sign-up form', () => {
  it('shows Loading... until the states arrive, lists them by sigla and asks for no cities', async () => {
    render(<Form seen={[]} />);
    expect(stateText()).toHaveTextContent(`${I18n.t('state')}${I18n.t('loading')}`, { exact: false });
    await waitFor(() => expect(stateText()).toHaveTextContent(`${I18n.t('state')}${localityPlaceholder()}`, { exact: false }));
    expect(cityText()).toHaveTextContent(`${I18n.t('city')}${localityPlaceholder()}`, { exact: false });
    fireEvent.press(stateText());
    const list = await screen.findByTestId('locality-state-list');
    expect(list).toHaveTextContent(`${I18n.t('state').toUpperCase()}ACRJSP`, { exact: false });
    expect(requestedPaths()).toEqual(['/api/v1/localidades/estados']);
  });

  it('opens no city list before a state is picked; picking one clears the city and lists its cities', async () => {
    const seen: Locality[] = [];
    render(<Form seen={seen} />);
    await waitFor(() => expect(stateText()).toHaveTextContent(localityPlaceholder(), { exact: false }));
    fireEvent.press(cityText());
    expect(screen.queryByTestId('locality-city-list')).toBeNull();

    await pickState('SP');
    expect(seen.at(-1)).toEqual({ state: 'SP', city: localityPlaceholder() });
    await waitFor(() => expect(requestedPaths()).toContain(citiesPath(35)));
    const cities = await openCities();
    await waitFor(() => expect(cities).toHaveTextContent(`${I18n.t('city').toUpperCase()}São PauloCampinas`, { exact: false }));
    // Cities keep the service's order, so index 1 is Campinas, after São Paulo at 0.
    fireEvent.press(screen.getByTestId('locality-city-list-item-1'));
    expect(seen.at(-1)).toEqual({ state: 'SP', city: 'Campinas' });
    expect(cityText()).toHaveTextContent('Campinas', { exact: false });

    await pickState('RJ');
    expect(seen.at(-1)).toEqual({ state: 'RJ', city: localityPlaceholder() });
    // The city goes back to the placeholder along with the new state, before RJ's cities have been
    // asked for over the network.
    expect(cityText()).toHaveTextContent(localityPlaceholder(), { exact: false });
  });

  it("ignores a state's cities that arrive after another state was picked", async () => {
    const seen: Locality[] = [];
    render(<Form seen={seen} />);
    await waitFor(() => expect(stateText()).toHaveTextContent(localityPlaceholder(), { exact: false }));
    // Must come before the pick, because the reply looks for its hold when the request arrives.
    hold(citiesPath(35));
    await pickState('SP');
    await waitFor(() => expect(requestedPaths()).toContain(citiesPath(35)));
    await pickState('RJ');
    await waitFor(() => expect(requestedPaths()).toContain(citiesPath(33)));
    // RJ's cities are on offer; SP's arrive late and change nothing.
    let cities = await openCities();
    await waitFor(() => expect(cities).toHaveTextContent('Niterói', { exact: false }));
    fireEvent.press(screen.getByTestId('locality-city-list-item-1'));
    // The 50 ms leave time for the released reply to travel and be handled inside `act`, so a
    // wrong update would show below.
    await act(async () => {
      holds[citiesPath(35)].release();
      await new Promise((r) => setTimeout(r, 50));
    });
    cities = await openCities();
    expect(cities).toHaveTextContent('Rio de JaneiroNiterói', { exact: false });
    expect(cities).not.toHaveTextContent('Campinas', { exact: false });
    expect(seen.at(-1)).toEqual({ state: 'RJ', city: 'Niterói' });
    // Looks through every recorded value, not just the last, for RJ paired with a city of SP.
    expect(seen.some((v) => v.state === 'RJ' && CITIES['35'].some((c) => c.nome === v.city))).toBe(false);
  });

  it('keeps Loading... and offers nothing when the states request fails', async () => {
    failing.add('/api/v1/localidades/estados');
    render(<Form seen={[]} />);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // The warning comes before the picker's own handling of the failure, so a short wait lets that
    // finish too.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(stateText()).toHaveTextContent(I18n.t('loading'), { exact: false });
    // On a sign-up form the city control also shows the loading text until the states are in.
    expect(cityText()).toHaveTextContent(I18n.t('loading'), { exact: false });
    fireEvent.press(stateText());
    fireEvent.press(cityText());
    expect(screen.queryByTestId('locality-state-list')).toBeNull();
    expect(screen.queryByTestId('locality-city-list')).toBeNull();
    expect(requestedPaths()).toEqual(['/api/v1/localidades/estados']);
  });

  it('leaves the city unchosen when the cities request fails, and asks again when the state is picked again', async () => {
    render(<Form seen={[]} />);
    await waitFor(() => expect(stateText()).toHaveTextContent(localityPlaceholder(), { exact: false }));
    failing.add(citiesPath(35));
    await pickState('SP');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    fireEvent.press(cityText());
    expect(screen.queryByTestId('locality-city-list')).toBeNull();
    // The states did load, so a sign-up form shows the unchosen city here and not the loading
    // text.
    expect(cityText()).toHaveTextContent(localityPlaceholder(), { exact: false });
    failing.delete(citiesPath(35));
    await pickState('SP');
    const cities = await openCities();
    await waitFor(() => expect(cities).toHaveTextContent('Campinas', { exact: false }));
    // One failed request and one repeat: picking the same state again always asks anew.
    expect(requestedPaths().filter((p) => p === citiesPath(35))).toHaveLength(2);
  });
});

describe('LocalityPicker for screen readers', () => {
  it('names its two controls, tells their value and which cannot be opened yet, and names each row', async () => {
    render(<Form seen={[]} />);
    const state = () => screen.getByRole('button', { name: I18n.t('state') });
    const city = () => screen.getByRole('button', { name: I18n.t('city') });
    expect(state().props.accessibilityValue).toEqual({ text: I18n.t('loading') });
    expect(state().props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(state().props.accessibilityValue).toEqual({ text: localityPlaceholder() }));
    expect(state().props.accessibilityState).toMatchObject({ disabled: false });
    // The city shows its placeholder by now but stays disabled, since no state has been picked to
    // give it cities.
    expect(city().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(state());
    fireEvent.press(await screen.findByRole('button', { name: 'SP' }));
    expect(state().props.accessibilityValue).toEqual({ text: 'SP' });
    await waitFor(() => expect(city().props.accessibilityState).toMatchObject({ disabled: false }));
  });
});

describe('LocalityPicker on a profile editor', () => {
  it('re-selects the stored state and, once its cities arrive, the stored city', async () => {
    const seen: Locality[] = [];
    render(<Form mode="editor" stored={{ state: 'RJ', city: 'Niterói' }} seen={seen} />);
    await waitFor(() => expect(cityText()).toHaveTextContent('Niterói', { exact: false }));
    expect(stateText()).toHaveTextContent('RJ', { exact: false });
    // Restoring takes two steps: the state is reported with an unchosen city, and the stored city
    // follows once RJ's list has arrived.
    expect(seen).toEqual([
      { state: 'RJ', city: localityPlaceholder() },
      { state: 'RJ', city: 'Niterói' },
    ]);
  });

  it('does not put the stored city back once another state was picked', async () => {
    const seen: Locality[] = [];
    // Keeps the restore unfinished, with the stored city still to be applied, while another state
    // is picked.
    hold(citiesPath(33));
    render(<Form mode="editor" stored={{ state: 'RJ', city: 'Niterói' }} seen={seen} />);
    await waitFor(() => expect(requestedPaths()).toContain(citiesPath(33)));
    await pickState('AC');
    // An editor shows the loading text until it has cities, so the placeholder appearing means
    // AC's list has arrived.
    await waitFor(() => expect(cityText()).toHaveTextContent(localityPlaceholder(), { exact: false }));
    await act(async () => {
      holds[citiesPath(33)].release();
      await new Promise((r) => setTimeout(r, 50));
    });
    // RJ's was city request 1 and AC's is 2, so the late reply no longer matches the latest number
    // and is dropped.
    expect(seen.at(-1)).toEqual({ state: 'AC', city: localityPlaceholder() });
    const cities = await openCities();
    expect(cities).toHaveTextContent('Rio Branco', { exact: false });
  });

  it('requests no cities for a stored state the service does not list', async () => {
    const seen: Locality[] = [];
    render(<Form mode="editor" stored={{ state: 'XX', city: 'Nowhere' }} seen={seen} />);
    await waitFor(() => expect(stateText()).not.toHaveTextContent(I18n.t('loading'), { exact: false }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(requestedPaths()).toEqual(['/api/v1/localidades/estados']);
    // A stored state that is not found causes no change call at all, so the form keeps what it
    // held.
    expect(seen).toEqual([]);
  });
});
