/*
 * Checks how PINs are drawn with scripted random values, and how PIN records are written with an
 * in-process backend. sequence feeds chosen 32-bit draws so the expected PIN can be worked out by
 * hand, while secure supplies real randomness for the one statistical test. Each test that stores
 * something builds its own backend and looks at the result through the admin database.
 */
import { webcrypto } from 'node:crypto';
import {
  isProfessionalPinForm,
  issuePinRecord,
  makeFreshProfessionalPin,
  makeProfessionalPin,
  recordIssuedPin,
  writePinRequest,
  type RandomFill,
} from './ProfessionalPin';
import { createInProcessBackend } from '../../testing/InProcessBackend';

/** A source that hands out the given 32-bit values in turn. */
function sequence(...values: number[]): RandomFill & { draws: number } {
  // Fills only the first element, and starts the list again when it runs out, so sequence(1)
  // answers 1 for every draw. The counter sits on the function itself, which lets a test read how
  // many draws were used.
  const fill = ((array: Uint32Array) => {
    array[0] = values[fill.draws++ % values.length];
    return array;
  }) as RandomFill & { draws: number };
  fill.draws = 0;
  return fill;
}

const secure: RandomFill = (array) => webcrypto.getRandomValues(array);

async function read(backend: ReturnType<typeof createInProcessBackend>, path: string) {
  return (await backend.adminDatabase().ref(path).once('value')).val();
}

describe('makeProfessionalPin', () => {
  // The PIN is the draw modulo 1,000,000, padded to six digits: 4,293,999,999 leaves 999,999, and
  // it is the last value of the 4,294 whole millions that fit in 32 bits.
  it.each([
    [0, 'QV000000'],
    [7, 'QV000007'],
    [999_999, 'QV999999'],
    [1_000_000, 'QV000000'],
    [4_293_999_999, 'QV999999'],
  ])('draw %i gives %s', (value, pin) => {
    expect(makeProfessionalPin(sequence(value))).toBe(pin);
  });

  it('draws again above the last whole block of a million, so no PIN is favoured', () => {
    // The first two draws are the lowest and highest values of the incomplete block at the top.
    // Keeping them would make 000000 to 967295 slightly likelier than the other PINs, so only the
    // third draw counts.
    const fill = sequence(4_294_000_000, 4_294_967_295, 123_456);
    expect(makeProfessionalPin(fill)).toBe('QV123456');
    expect(fill.draws).toBe(3);
  });

  it('has the form "QV" and six digits with the secure source, and does not repeat with the clock', () => {
    // With the clock frozen, the PINs can differ only through the random source. Among 200 draws
    // from a million a repeat is possible but rare, hence a bound of 190 and not exactly 200.
    jest.useFakeTimers({ now: new Date('2024-03-09T12:00:00Z') });
    try {
      const pins = new Set(Array.from({ length: 200 }, () => makeProfessionalPin(secure)));
      pins.forEach((pin) => expect(isProfessionalPinForm(pin)).toBe(true));
      expect(pins.size).toBeGreaterThan(190);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isProfessionalPinForm', () => {
  it.each([
    ['QV012345', true],
    ['qv012345', false],
    ['QV01234', false],
    ['QV0123456', false],
    ['QV01.345', false],
    ['XX012345', false],
  ])('%s -> %s', (pin, expected) => {
    expect(isProfessionalPinForm(pin)).toBe(expected);
  });
});

describe('makeFreshProfessionalPin', () => {
  it('skips a PIN that a record already holds, used or not', async () => {
    const backend = createInProcessBackend();
    await backend.adminDatabase().ref('PINS/QV000001').set({ value: false });
    await backend.adminDatabase().ref('PINS/QV000002').set({ value: true });
    await expect(makeFreshProfessionalPin(backend, sequence(1, 2, 3))).resolves.toBe('QV000003');
  });

  // Since sequence(1) repeats, every attempt lands on the same taken PIN; without a limit on
  // attempts this call would never end.
  it('gives up when every draw is taken', async () => {
    const backend = createInProcessBackend();
    await backend.adminDatabase().ref('PINS/QV000001').set({ value: false });
    await expect(makeFreshProfessionalPin(backend, sequence(1))).rejects.toThrow();
  });
});

describe('issuing', () => {
  const request = { pin: 'QV004321', name: 'Ana', email: 'ana@example.com', crm: '1234', mobilePhone: '(11) 98765-4321' };

  it('writes the request and the record with value true', async () => {
    const backend = createInProcessBackend();
    await recordIssuedPin(backend, request);
    expect(await read(backend, 'pinRequests/QV004321')).toEqual(request);
    expect(await read(backend, 'PINS/QV004321')).toEqual({ value: true });
  });

  it('never turns a used PIN back into an issued one', async () => {
    const backend = createInProcessBackend();
    await backend.adminDatabase().ref('PINS/QV004321').set({ value: false });
    // The two functions report a used PIN differently: issuePinRecord answers false, while
    // recordIssuedPin still resolves and leaves a warning. The spy keeps that warning out of the
    // output and proves it was given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(issuePinRecord(backend, 'QV004321')).resolves.toBe(false);
      await recordIssuedPin(backend, request);
      expect(warn).toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
    expect(await read(backend, 'PINS/QV004321')).toEqual({ value: false });
  });

  it.each(['QV.00001', 'QV/other', 'PINS$', '', 'a[b]', 'x#y'])('refuses the key %p and writes nothing', async (pin) => {
    const backend = createInProcessBackend();
    await expect(issuePinRecord(backend, pin)).rejects.toThrow();
    await expect(writePinRequest(backend, { ...request, pin })).rejects.toThrow();
    // Reads the whole parent nodes, so a key such as 'QV/other' that slipped through as a deeper
    // path would show up too.
    expect(await read(backend, 'PINS')).toBeNull();
    expect(await read(backend, 'pinRequests')).toBeNull();
  });
});
