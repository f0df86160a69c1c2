/*
 * Checks the picture picker through a host that keeps the chosen picture in state, as a screen
 * would, and the camera or gallery chooser on its own. The picker tests pass in a fake pick
 * function, so its answer, its failure and its timing are under the test's control. What reached
 * onChange is collected in `seen`, and system alerts are read from the test services, which are
 * made anew before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AvatarPicker, { MAX_AVATAR_BYTES, type AvatarSource } from './AvatarPicker';
import { AVATAR_CHOOSER_TITLE, pickAvatarPicture, type PickedPicture } from './AvatarImageSource';
import { ServicesProvider } from '../Services/ServicesContext';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import I18n from '../I18n/I18n';

let services: TestServices;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  services = makeTestServices();
  // Cancelled and failing picks write to the console; the spies keep the output quiet and let a
  // test count the calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

/**
 * AvatarPicker holds no picture itself, so without this state the preview would stay empty after a
 * pick. `seen` keeps the whole history, where the state has just the latest picture.
 */
function Host({ pick, seen }: { pick: () => Promise<PickedPicture | null>; seen: AvatarSource[] }) {
  const [avatarSource, setAvatarSource] = React.useState<AvatarSource>('');
  return (
    <ServicesProvider services={services.services}>
      <AvatarPicker
        avatarSource={avatarSource}
        pick={pick}
        onChange={(source) => {
          seen.push(source);
          setAvatarSource(source);
        }}
      />
    </ServicesProvider>
  );
}

/**
 * A press starts a chain of promises: pick, size check, onChange. The awaited async act lets them
 * settle and the screen re-render before the test looks at the outcome.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('AvatarPicker', () => {
  // The limit is 1048576 bytes and the comparison is "at least": 1048575 passes, 1048576 does not.
  it.each([
    ['one byte under the limit is taken', MAX_AVATAR_BYTES - 1, true],
    ['exactly the limit is refused', MAX_AVATAR_BYTES, false],
    ['a larger picture is refused', 5_000_000, false],
  ])('%s', async (_name, fileSize, taken) => {
    const seen: AvatarSource[] = [];
    render(<Host pick={async () => ({ uri: 'file:///p.png', fileSize })} seen={seen} />);
    await press('avatar-upload');
    if (taken) {
      expect(seen).toEqual([{ uri: 'file:///p.png' }]);
      expect(services.alerts).toEqual([]);
      expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    } else {
      expect(seen).toEqual([]);
      expect(services.alerts).toEqual([
        {
          title: 'Atenção!',
          message: 'A imagem selecionada é muito grande, por favor selecione outra com menor resolução.',
          buttons: [{ text: 'OK' }],
        },
      ]);
      expect(screen.getByTestId('avatar-person')).toBeTruthy();
    }
  });

  it('keeps the previous picture when a later one is too large', async () => {
    const seen: AvatarSource[] = [];
    // Each press shifts one entry off: 1000 bytes is accepted, then the entry at exactly the limit
    // is refused and must not clear the first.
    const pictures = [
      { uri: 'file:///small.png', fileSize: 1000 },
      { uri: 'file:///big.png', fileSize: MAX_AVATAR_BYTES },
    ];
    render(<Host pick={async () => pictures.shift()!} seen={seen} />);
    await press('avatar-upload');
    await press('avatar-upload');
    expect(seen).toEqual([{ uri: 'file:///small.png' }]);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'file:///small.png' });
  });

  it.each([
    ['cancelled', async () => null],
    ['failing', async () => Promise.reject(new Error('no permission for the camera'))],
  ])('changes nothing when the picker is %s', async (_name, pick) => {
    const seen: AvatarSource[] = [];
    render(<Host pick={pick} seen={seen} />);
    await press('avatar-empty');
    expect(seen).toEqual([]);
    expect(services.alerts).toEqual([]);
    // A cancel is logged as a note and an error as a failure; the sum accepts either console
    // method.
    expect(log.mock.calls.length + warn.mock.calls.length).toBeGreaterThan(0);
  });

  it('opens the picker from the empty circle, not from a shown picture, and only once at a time', async () => {
    // Assigned when pick is called, since a promise runs its executor at once; before the first
    // press it is still unset.
    let resolve!: (picture: PickedPicture) => void;
    const pick = jest.fn(() => new Promise<PickedPicture>((r) => (resolve = r)));
    render(<Host pick={pick} seen={[]} />);
    fireEvent.press(screen.getByTestId('avatar-empty'));
    // The first pick is still pending here, so this press on the other button has to be ignored.
    fireEvent.press(screen.getByTestId('avatar-upload'));
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => resolve({ uri: 'file:///p.png', fileSize: 10 }));
    expect(screen.queryByTestId('avatar-empty')).toBeNull();
    // The picture is a plain image without a press handler, so the count stays at one even though
    // no pick is pending any more.
    fireEvent.press(screen.getByTestId('avatar-picture'));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('names its two buttons for screen readers', () => {
    render(<Host pick={async () => null} seen={[]} />);
    expect(screen.getByRole('button', { name: I18n.t('profile_picture') })).toBeTruthy();
    expect(screen.getByRole('button', { name: I18n.t('upload_photo') })).toBeTruthy();
  });
});

describe('the camera or gallery chooser', () => {
  it.each([
    ['en-US', 'Take Photo…', 'Choose from Library…', 'Cancel'],
    ['pt-BR', 'Tirar foto…', 'Escolher da galeria…', 'Cancelar'],
  ])('under %s offers translated choices and resolves null when cancelled', async (tag, camera, gallery, cancel) => {
    const { setupTranslations } = jest.requireActual<typeof import('../I18n/I18n')>('../I18n/I18n');
    // Has to come before pickAvatarPicture, which looks its button texts up at the moment it shows
    // the alert.
    setupTranslations(tag);
    try {
      const shown: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
      // This alert just records its arguments. It is called synchronously inside the promise's
      // executor, so the expectations below can read it without waiting.
      const picked = pickAvatarPicture((title, _message, buttons = []) => shown.push({ title, buttons }));
      expect(shown).toHaveLength(1);
      expect(shown[0].title).toBe(AVATAR_CHOOSER_TITLE);
      expect(shown[0].buttons.map((button) => button.text)).toEqual([camera, gallery, cancel]);
      // The third button is cancel, and its onPress is what resolves the promise with null;
      // without this press the await below would hang.
      shown[0].buttons[2].onPress!();
      await expect(picked).resolves.toBeNull();
    } finally {
      // Put back even when an expectation throws, so that later tests do not run in Portuguese.
      setupTranslations('en-US');
    }
  });
});
