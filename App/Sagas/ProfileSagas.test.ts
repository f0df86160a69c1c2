/*
 * Saves profiles through the store and checks the record, the stored picture, the alerts and the
 * screen opened next. The order matters throughout: the fields are written first, the picture
 * follows only if that worked, and navigation comes last. A failed picture therefore still lets
 * the person go on, while a failed write keeps them where they are. The cases share `start`,
 * except the one for professionals, which needs two accounts and a user in the store.
 */
import ProfileActions from '../Store/ProfileSlice';
import type { UserRecord } from '../Rules/UserRecord';
import { PASSWORD, addPerson, careApp, settle } from '../../testing/careWorld';
import { installTestFetch } from '../../testing/testFetch';
import I18n from '../I18n/I18n';

const PICTURE = { uri: 'data:image/png;base64,iVBORw0KGgpB' };

/** A patient signed in on the backend; the store holds no user yet. */
async function start() {
  const app = careApp();
  const { uid, email } = await addPerson(app.backend, 'Bia', { userType: 'patient' });
  await app.backend.auth().signInWithEmailAndPassword(email, PASSWORD);
  // Reads anew at each call, so a case can look at the record after the save.
  const record = async () => (await app.read(`users/${uid}`)) as UserRecord;
  return { ...app, uid, record };
}

let restoreFetch: () => void;
beforeEach(() => {
  // The global fetch is replaced for each case. Its restore function has to be kept, because
  // `restoreAllMocks` undoes only the spies.
  restoreFetch = installTestFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

describe('saveProfile', () => {
  it('writes the fields and the picture, then moves on, busy until both are done', async () => {
    const app = await start();
    app.store.dispatch(ProfileActions.saveProfile({ username: 'Beatriz' }, PICTURE, 'treatmentProfile'));
    expect(app.store.getState().app.profileSave.saving).toBe(true);
    await settle();
    const record = await app.record();
    expect(record.username).toBe('Beatriz');
    // The file is named after the uid, and the record must hold the very address the storage gave
    // for it.
    expect(record.imgUrl).toBe(app.backend.storage().files.get(`${app.uid}/profile-${app.uid}.png`)!.url);
    expect(app.navigation.opened).toEqual(['treatmentProfile']);
    expect(app.alerts).toEqual([]);
    // Fields and picture each start and finish the busy sign, so it must be off again after the
    // second pair.
    expect(app.store.getState().app.profileSave.saving).toBe(false);
  });

  it('a failed picture upload is said as such; the fields are saved and the person goes on', async () => {
    const app = await start();
    // Set before the dispatch, since the upload starts as part of the save.
    app.backend.storage().failNextUpload();
    app.store.dispatch(ProfileActions.saveProfile({ username: 'Beatriz' }, PICTURE, 'doctorTabs'));
    await settle();
    expect(await app.record()).toMatchObject({ username: 'Beatriz', imgUrl: 'no-image' });
    expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('picture_not_saved') }]);
    expect(app.navigation.opened).toEqual(['doctorTabs']);
  });

  it('a refused write uploads nothing, says so and stays', async () => {
    const app = await start();
    // The backend refuses this change of `userType`. The saga then gets no uid back and returns
    // before the picture and the navigation.
    app.store.dispatch(ProfileActions.saveProfile({ userType: 'doctor' }, PICTURE, 'treatmentProfile'));
    await settle();
    expect((await app.record()).userType).toBe('patient');
    expect(app.backend.storage().files.size).toBe(0);
    expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('save_failed') }]);
    expect(app.navigation.opened).toEqual([]);
    expect(app.store.getState().app.profileSave.saving).toBe(false);
  });

  it("a professional's edit and picture reach the public profile in the same writes, also a profile that was missing", async () => {
    const app = careApp();
    const caio = await addPerson(app.backend, 'Caio', { userType: 'doctor', call: 'Dr.', pin: 'QV000001', description: 'Clínica geral' });
    const duda = await addPerson(app.backend, 'Duda', { userType: 'nutritionist', pin: 'QV000002' });
    // Without a public profile for Duda, the save has to create a complete one and not merely
    // change some fields.
    await app.backend.adminDatabase().ref(`publicProfiles/${duda.uid}`).remove();
    for (const person of [caio, duda]) {
      // This also puts the user into the store, where the saga looks up the `userType` that
      // decides whether a public profile is written.
      await app.signInAs(person);
      app.store.dispatch(
        ProfileActions.saveProfile(
          { username: 'Novo', surname: 'Nome', description: 'Endocrinologia', crm: '999', phone: '(11) 90000-0000' },
          PICTURE,
          'doctorTabs',
        ),
      );
      await settle();
      const url = app.backend.storage().files.get(`${person.uid}/profile-${person.uid}.png`)!.url;
      // An exact comparison: `crm` and `phone` were saved too but must not show up in the public
      // profile. `call` is expected for Caio alone, as Duda's record has none.
      expect(await app.read(`publicProfiles/${person.uid}`)).toEqual({
        uid: person.uid,
        userType: person.record.userType,
        username: 'Novo',
        surname: 'Nome',
        description: 'Endocrinologia',
        imgUrl: url,
        ...(person === caio ? { call: 'Dr.' } : {}),
      });
      expect(await app.read(`users/${person.uid}`)).toMatchObject({ username: 'Novo', crm: '999', imgUrl: url });
    }
    expect(app.alerts).toEqual([]);
  });

  it('without a signed-in user nothing is written', async () => {
    const app = await start();
    // The missing account is noticed before any write begins, so the alert asks for a new sign-in
    // and does not speak of a failed save.
    await app.backend.auth().signOut();
    app.store.dispatch(ProfileActions.saveProfile({ username: 'Beatriz' }, null, 'treatmentProfile'));
    await settle();
    expect((await app.record()).username).toBe('Bia');
    expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('sign_in_again') }]);
    expect(app.navigation.opened).toEqual([]);
  });
});
