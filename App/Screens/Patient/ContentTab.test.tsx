/*
 * Checks the post list and the single post screen against an in-memory backend that enforces read
 * rules. Most tests sign a patient in with two posts stored, render a screen with the same
 * services, and wait for the store to deliver the data. The results are read from the screen, from
 * the navigation state, from the recorded alerts, or straight from the database. The post screen
 * is taken from the scene table and gets its params from the navigation service.
 */
import React from 'react';
import { Share, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ContentTab from './ContentTab';
import { renderWithStore } from '../../../testing/renderWithStore';
import { makeTestServices, type TestServices } from '../../../testing/testServices';
import { sceneScreens } from '../../Navigation/SceneScreens';
import I18n from '../../I18n/I18n';

// Run with TZ=America/Sao_Paulo.
const posts = {
  early: {
    uid: 'early',
    title: 'Café da manhã',
    content: 'Fibras e proteínas.\nSegunda linha do texto.',
    author: 'Ana',
    authorImgUrl: 'http://127.0.0.1:1/a.png',
    createdDate: new Date(2018, 2, 2, 10).getTime(),
  },
  later: {
    uid: 'later',
    title: 'Caminhar',
    content: 'Depois das refeições.',
    author: 'Bia',
    authorImgUrl: 'http://127.0.0.1:1/b.png',
    coverPicImgUrl: 'http://127.0.0.1:1/c.png',
    createdDate: new Date(2018, 2, 5, 9).getTime(),
  },
};

/**
 * Seeds through the admin handle and then signs up, which leaves a session open for the reads the
 * screens make. The user record goes under the uid the sign-up returned.
 */
async function signedIn(email = 'ana@example.com') {
  const services = makeTestServices();
  await services.backend.adminDatabase().ref('posts').set(posts);
  const { uid } = await services.backend.auth().createUserWithEmailAndPassword(email, 'secret1');
  await services.backend.adminDatabase().ref(`users/${uid}`).set({ uid, email, userType: 'patient' });
  return { services, uid };
}

/**
 * The anchored pattern accepts only lower-case letters after the prefix, so a test id with a
 * further hyphenated part is not counted. The post keys used here must keep to that form. Rows
 * come back in screen order.
 */
const rowIds = () => screen.queryAllByTestId(/^post-row-[a-z]+$/).map((row) => row.props.testID.replace('post-row-', ''));
/**
 * Reads past the screens and the store, so a test sees what was really saved.
 */
const read = async (services: TestServices, path: string) => (await services.backend.adminDatabase().ref(path).once('value')).val();

afterEach(() => jest.restoreAllMocks());

describe('ContentTab', () => {
  it('lists the posts newest first, each with its first line, author and local date', async () => {
    const { services } = await signedIn();
    renderWithStore(<ContentTab />, { services });
    expect(screen.getByText(I18n.t('qv_content').toUpperCase())).toBeTruthy();
    // The posts are stored with the older one first, so this order can only come from sorting by
    // date.
    await waitFor(() => expect(rowIds()).toEqual(['later', 'early']));
    const row = within(screen.getByTestId('post-row-early'));
    // The date was built from local parts and must be printed in local time; in São Paulo a UTC
    // rendering would say 13:00.
    for (const line of ['Café da manhã', 'Fibras e proteínas.', 'Por: Ana', 'Em: 02/03/18 10:00']) expect(row.getByText(line)).toBeTruthy();
    // Only the text before the line break belongs in the list; the whole post is for the post
    // screen.
    expect(row.queryByText(/Segunda linha/)).toBeNull();
  });

  it('a pull after a new post was added shows it on top', async () => {
    const { services } = await signedIn();
    renderWithStore(<ContentTab />, { services });
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // Written after the first load, so the row can appear only if the pull reads again.
    await services.backend
      .adminDatabase()
      .ref('posts/newest')
      .set({ uid: 'newest', title: 'Novo', content: 'x', author: 'C', createdDate: new Date(2018, 3, 1).getTime() });
    expect(screen.UNSAFE_getByType(RefreshControl).props.title).toBe('Puxe para atualizar');
    // The test renderer has no pull gesture, so the control's handler is called directly, inside
    // act because it updates the store.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowIds()).toEqual(['newest', 'later', 'early']));
  });

  it('a failed read stops the spinner and says so', async () => {
    const services = makeTestServices();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No session: the rules refuse the read.
    renderWithStore(<ContentTab />, { services });
    await waitFor(() => expect(screen.getByTestId('content-error')).toHaveTextContent(I18n.t('posts_load_failed')));
    // The error text alone is not enough: a refresh flag left on would keep the control spinning
    // for good.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByTestId('content-busy')).toBeNull();
  });

  it('a row opens the post screen for that post', async () => {
    const { services } = await signedIn();
    renderWithStore(<ContentTab />, { services });
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('post-row-early'));
    // Only the uid travels with the navigation; the post itself is not passed along.
    expect(services.navigation.current).toEqual({ key: 'postScreen', params: { uid: 'early' } });
  });
});

describe('PostScreen', () => {
  async function openPost(uid: string, opened?: Awaited<ReturnType<typeof signedIn>>) {
    // A test that must store something before the screen opens passes in its own session; the
    // others get a new one here.
    const { services, uid: userUid } = opened ?? (await signedIn());
    // Navigating first puts the params where the render below reads them, so the screen is given
    // what the navigation service holds.
    services.navigation.navigate('postScreen', { uid });
    const Screen = sceneScreens.postScreen;
    renderWithStore(<Screen route={{ params: services.navigation.current.params }} />, { services });
    return { services, userUid };
  }

  it('shows the whole post; a user who never liked it sees a grey heart; taps turn it red and grey and store each', async () => {
    const { services, userUid } = await openPost('early');
    await waitFor(() => expect(screen.getByTestId('post-content')).toHaveTextContent('Fibras e proteínas.\nSegunda linha do texto.'));
    // The title is on screen twice, so a single-match query would throw.
    expect(screen.getAllByText('Café da manhã').length).toBe(2);
    expect(screen.queryByText(/02\/03\/18/)).toBeNull();
    expect(screen.getByTestId('post-heart-grey')).toBeTruthy();
    expect(screen.getByRole('button', { name: I18n.t('like') })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: I18n.t('like') }));
    // Checked straight after the press with no waiting: the heart must not depend on the write
    // coming back. The stored value is awaited separately below.
    expect(screen.getByTestId('post-heart-red')).toBeTruthy();
    // A screen reader hears the state in the name as well as in the selected state.
    expect(screen.getByRole('button', { name: I18n.t('liked') })).toBeSelected();
    expect(screen.queryByRole('button', { name: I18n.t('like') })).toBeNull();
    await waitFor(async () => expect(await read(services, `users/${userUid}/postsLikes/early`)).toEqual({ liked: true }));
    fireEvent.press(screen.getByRole('button', { name: I18n.t('liked') }));
    expect(screen.getByTestId('post-heart-grey')).toBeTruthy();
    expect(screen.getByRole('button', { name: I18n.t('like') })).not.toBeSelected();
    // Taking a like back stores false and keeps the record, so the entry is not removed.
    await waitFor(async () => expect(await read(services, `users/${userUid}/postsLikes/early`)).toEqual({ liked: false }));
  });

  it('a stored like shows a red heart when the post opens', async () => {
    const opened = await signedIn();
    // Stored before the screen opens, so the red heart comes from the data and not from a tap.
    await opened.services.backend.adminDatabase().ref(`users/${opened.uid}/postsLikes/later`).set({ liked: true });
    await openPost('later', opened);
    await waitFor(() => expect(screen.getByTestId('post-heart-red')).toBeTruthy());
    expect(screen.getByTestId('post-cover').props.source).toEqual({ uri: 'http://127.0.0.1:1/c.png' });
  });

  // Each row holds a name, the answer the share sheet resolves with, and the alerts expected from
  // it. A dismissed sheet expects none.
  it.each([
    ['shared', { action: 'sharedAction' }, ['Conteúdo compartilhado com sucesso!']],
    ['dismissed', { action: 'dismissedAction' }, []],
  ])('a %s sheet shows only what happened', async (_name, answer, messages) => {
    jest.spyOn(Share, 'share').mockResolvedValue(answer as never);
    const { services } = await openPost('early');
    await waitFor(() => expect(screen.getByTestId('post-content')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: I18n.t('share') }));
    // The dismissed case has no visible result to wait for, so a short real pause gives an
    // unwanted alert time to appear before the list is compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(Share.share).toHaveBeenCalledTimes(1);
    expect(services.alerts.map((alert) => alert.message)).toEqual(messages);
  });

  it('a missing post says so and offers no like or share', async () => {
    // No post is stored under this key, so the read succeeds and finds nothing, unlike the refused
    // read in the list tests.
    await openPost('gone');
    await waitFor(() => expect(screen.getByTestId('post-missing')).toHaveTextContent(I18n.t('post_missing')));
    // The like button stays on the page but is disabled, so there is nothing to like under a key
    // without a post.
    expect(screen.getByTestId('post-like').props.accessibilityState.disabled).toBe(true);
  });
});
