/*
 * Drives the content sagas from the outside: each test seeds an in-process backend, signs a person
 * in on it, dispatches slice actions and then checks the content slice, the stored records and the
 * collected alerts. Data is seeded through the admin database, while the sagas read and write as
 * the signed-in user. Dispatching only starts a saga, so settle() has to be awaited before results
 * that depend on the backend can be checked. Checks placed before settle() pin what must change at
 * once, such as the flipped heart or the running spinner.
 */
import { Share } from 'react-native';
import ContentActions from '../Store/ContentSlice';
import LoginActions from '../Store/LoginSlice';
import { makeTestServices, type TestServices } from '../../testing/testServices';
import type { InProcessBackend } from '../../testing/InProcessBackend';
import { PASSWORD, addPerson, careApp, settle } from '../../testing/careWorld';
import { AppConfig } from '../Config/AppConfig';
import { POST_SHARE_SENTENCE } from '../Rules/Posts';
import { POST_SHARED_TEXT } from './ContentSagas';
import I18n from '../I18n/I18n';

/**
 * content() asks the store again on each call, so a check after a later dispatch sees the current
 * slice and not an old snapshot. Passing test services lets two apps with separate stores share
 * one backend.
 */
function start(test?: TestServices) {
  const app = careApp(test);
  return { ...app, content: () => app.store.getState().app.content };
}

/** A patient account with its record, signed in on the backend (the store holds no user). */
async function signIn(backend: InProcessBackend, name: string) {
  const { uid, email } = await addPerson(backend, name, { userType: 'patient' });
  await backend.auth().signInWithEmailAndPassword(email, PASSWORD);
  return uid;
}

// The failure paths log on purpose, so the console is muted to keep expected failures out of the
// test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the Share.share spy of the sharing tests, so no canned answer leaks into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Each record's uid repeats the key it is stored under. The tests compare the loaded list by these
 * keys.
 */
const posts = {
  p1: { uid: 'p1', title: 'Dicas', content: 'Beba água', author: 'Ana', createdDate: 1000 },
  p2: { uid: 'p2', title: 'Caminhar', content: 'Todos os dias', author: 'Bia', createdDate: 2000 },
};

describe('the like toggle', () => {
  it("flips the heart and stores liked true, then false, in the user's own record", async () => {
    const app = start();
    await app.backend.adminDatabase().ref('posts').set(posts);
    const uid = await signIn(app.backend, 'Ana');
    app.store.dispatch(ContentActions.loadPost('p1'));
    await settle();
    // Nothing is stored under postsLikes yet. The saga compares the value it reads with true, so
    // an absent like becomes an explicit false in the store.
    expect(app.content().likes.p1).toBe(false);

    app.store.dispatch(ContentActions.togglePostLike('p1'));
    // Checked before settle(): the saga flips the store first and writes afterwards, so the heart
    // must not wait for the backend.
    expect(app.content().likes.p1).toBe(true);
    await settle();
    expect(await app.read(`users/${uid}/postsLikes`)).toEqual({ p1: { liked: true } });

    app.store.dispatch(ContentActions.togglePostLike('p1'));
    await settle();
    expect(app.content().likes.p1).toBe(false);
    // Taking a like back stores liked: false and keeps the entry, so the record still exists after
    // the second toggle.
    expect(await app.read(`users/${uid}/postsLikes/p1`)).toEqual({ liked: false });
    expect(app.alerts).toEqual([]);
  });

  it("one user's like does not change what another user sees", async () => {
    const first = start();
    await first.backend.adminDatabase().ref('posts').set(posts);
    await signIn(first.backend, 'Ana');
    first.store.dispatch(ContentActions.togglePostLike('p1'));
    await settle();
    // The backend holds one session for both apps, so Ana has to leave before Bia signs in on it.
    await first.backend.auth().signOut();

    // The same backend, another person on another phone.
    const second = start(makeTestServices({ backend: first.backend }));
    await signIn(first.backend, 'Bia');
    second.store.dispatch(ContentActions.loadPost('p1'));
    await settle();
    // The second store starts without likes, so this false comes from reading Bia's own record,
    // where p1 has no entry.
    expect(second.content().likes.p1).toBe(false);
  });

  it('a refused write puts the heart back and says so', async () => {
    const app = start();
    await app.backend.adminDatabase().ref('posts').set(posts);
    await signIn(app.backend, 'Ana');
    // A post key the rules refuse to store under the user's likes.
    app.store.dispatch(ContentActions.togglePostLike('no-such-post'));
    await settle();
    // The like was absent, which counts as false. The saga sets true, the write is rejected, and
    // it puts back the false it remembered from before the flip.
    expect(app.content().likes['no-such-post']).toBe(false);
    expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('like_failed') }]);
  });

  it('without a signed-in user nothing is written and the person is told', async () => {
    const app = start();
    app.store.dispatch(ContentActions.togglePostLike('p1'));
    await settle();
    // Still empty, without even a false entry: the saga checks for a user before it touches the
    // heart, so there is nothing to put back.
    expect(app.content().likes).toEqual({});
    expect(app.alerts).toEqual([{ title: I18n.t('warning'), message: I18n.t('sign_in_again') }]);
  });

  it('sign-out forgets the likes and vouchers of the last user', async () => {
    const app = start();
    await app.backend.adminDatabase().ref('posts').set(posts);
    await signIn(app.backend, 'Ana');
    // Gives the store a like to forget; the check after the logout would prove nothing on likes
    // that were empty from the start.
    app.store.dispatch(ContentActions.togglePostLike('p1'));
    await settle();
    app.store.dispatch(LoginActions.logout());
    await settle();
    expect(app.content().likes).toEqual({});
    expect(app.content().vouchers).toEqual({});
  });
});

describe('the posts', () => {
  it('reads every post; a failed read stops the spinner and keeps the list', async () => {
    const app = start();
    await app.backend.adminDatabase().ref('posts').set(posts);
    await signIn(app.backend, 'Ana');
    app.store.dispatch(ContentActions.loadPosts());
    // The flag is raised by the loadPosts action itself, before any answer from the backend.
    expect(app.content().postsRefreshing).toBe(true);
    await settle();
    expect(Object.keys(app.content().posts).sort()).toEqual(['p1', 'p2']);
    expect(app.content()).toMatchObject({ postsRefreshing: false, postsFailed: false });

    // Without a session the read of the posts is rejected, which sends the saga into its failure
    // branch. That branch puts postsFailed and no new list, so the two posts from the first load
    // stay.
    await app.backend.auth().signOut();
    app.store.dispatch(ContentActions.loadPosts());
    await settle();
    expect(app.content()).toMatchObject({ postsRefreshing: false, postsFailed: true });
    expect(Object.keys(app.content().posts).sort()).toEqual(['p1', 'p2']);
  });

  it('a malformed post is left out of the list and opens as missing', async () => {
    const app = start();
    await app.backend
      .adminDatabase()
      .ref('posts')
      .set({ ...posts, p3: { title: { text: 'Dicas' } }, p4: 'broken' });
    await signIn(app.backend, 'Ana');
    app.store.dispatch(ContentActions.loadPosts());
    // Both loads start before settle(). The list read drops p3, while the single read yields null
    // for it, which postLoaded records as missing rather than failed.
    app.store.dispatch(ContentActions.loadPost('p3'));
    await settle();
    expect(Object.keys(app.content().posts).sort()).toEqual(['p1', 'p2']);
    expect(app.content().postStatus.p3).toBe('missing');
  });

  it('a missing post is marked missing', async () => {
    const app = start();
    await signIn(app.backend, 'Ana');
    app.store.dispatch(ContentActions.loadPost('gone'));
    await settle();
    expect(app.content().postStatus.gone).toBe('missing');
  });
});

describe('sharing a post', () => {
  // A copy taken before the tests change the links. AppConfig.links is changed in place because
  // the saga reads that same object when it builds the message; Object.assign later writes the
  // copied values back into it.
  const links = { ...AppConfig.links };
  beforeEach(() => {
    AppConfig.links.appStore = 'https://ios.example/qv';
    AppConfig.links.playStore = 'https://play.example/qv';
  });
  afterEach(() => Object.assign(AppConfig.links, links));

  // Each row gives a name, the answer of the share sheet and the alerts expected from it. The
  // success text is a fixed Portuguese constant, while the failure texts go through I18n. A
  // dismissed sheet is neither shared nor failed, so it leads to no alert.
  it.each([
    ['a share', () => Promise.resolve({ action: Share.sharedAction }), [{ title: '', message: POST_SHARED_TEXT }]],
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction }), []],
    [
      'a sheet that failed',
      () => Promise.reject(new Error('no share target')),
      [{ title: I18n.t('warning'), message: I18n.t('share_failed') }],
    ],
  ])('after %s shows only what happened', async (_name, answer, alerts) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as never);
    const app = start();
    await app.backend.adminDatabase().ref('posts').set(posts);
    await signIn(app.backend, 'Ana');
    // sharePost takes the post from the store and does not fetch it. Without this load it would
    // log a note and return before opening the sheet.
    app.store.dispatch(ContentActions.loadPosts());
    await settle();
    app.store.dispatch(ContentActions.sharePost('p1'));
    await settle();
    // The title is in capitals only inside the message: 'Dicas' becomes 'DICAS' there but stays as
    // it is in the title field. Both store links are joined with ' | ', and the same joined text
    // serves as url.
    expect(share).toHaveBeenCalledWith(
      {
        message: `DICAS\n\nBeba água\n\n${POST_SHARE_SENTENCE}\n\nhttps://ios.example/qv | https://play.example/qv`,
        url: 'https://ios.example/qv | https://play.example/qv',
        title: 'Dicas',
      },
      expect.objectContaining({ dialogTitle: 'Compartilhar Conteúdo QV' }),
    );
    expect(app.alerts).toEqual(alerts);
  });
});

describe('the vouchers', () => {
  const vouchers = {
    v1: { uid: 'v1', title: 'Tiras', code: 'A1', startDate: 1000, endDate: 5000 },
    v2: { uid: 'v2', title: 'Tênis', code: 'B2', startDate: 2000, endDate: 6000 },
  };

  // Stores the vouchers, signs Ana in and then writes her links. Each link sits under its own key
  // and names a voucher by voucherId, so two links can name the same voucher. Ana stays signed in
  // afterwards.
  async function withLinks(app: ReturnType<typeof start>, links: Record<string, unknown>) {
    await app.backend.adminDatabase().ref('vouchers').set(vouchers);
    const uid = await signIn(app.backend, 'Ana');
    await app.backend.adminDatabase().ref(`users/${uid}/userVouchers`).set(links);
    return uid;
  }

  it('two quick refreshes show each voucher once', async () => {
    const app = start();
    // k1 and k3 both name v1. The saga collects the ids in a Set, so v1, v2, v1 becomes v1, v2 and
    // each voucher is read once per run.
    await withLinks(app, { k1: { voucherId: 'v1' }, k2: { voucherId: 'v2' }, k3: { voucherId: 'v1' } });
    app.store.dispatch(ContentActions.loadVouchers());
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    app.store.dispatch(ContentActions.loadVouchers());
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    expect(Object.keys(app.content().vouchers).sort()).toEqual(['v1', 'v2']);
    expect(app.content()).toMatchObject({ vouchersRefreshing: false, vouchersFailed: false });
  });

  it('the refresh goes on until the linked vouchers are read', async () => {
    const app = start();
    await withLinks(app, { k1: { voucherId: 'v1' }, k2: { voucherId: 'v2' } });
    // Whenever a voucher row appears, the list must still be refreshing or already done.
    const seen: string[] = [];
    const unsubscribe = app.store.subscribe(() => {
      const { vouchers, vouchersRefreshing } = app.content();
      // One entry for each store notification, as row count and flag: '1:true' means one voucher
      // is shown while the refresh still runs.
      seen.push(`${Object.keys(vouchers).length}:${vouchersRefreshing}`);
    });
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    unsubscribe();
    expect(seen[0]).toBe('0:true');
    expect(seen.at(-1)).toBe('2:false');
    // Exactly one entry may carry false, and it must already count both vouchers. Ending the
    // refresh before the voucher reads finish would add an entry such as '0:false' or '1:false'
    // and fail here.
    expect(seen.filter((entry) => entry.endsWith(':false'))).toEqual(['2:false']);
  });

  it('skips links to missing vouchers and links without a usable key', async () => {
    const app = start();
    // 'gone' is a plain key, so it is read and comes back as null. '../v2' is no plain key and is
    // dropped before any read; otherwise it would be used as part of a database path.
    await withLinks(app, { k1: { voucherId: 'v1' }, k2: { voucherId: 'gone' }, k3: { voucherId: '../v2' }, k4: {} });
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    expect(Object.keys(app.content().vouchers)).toEqual(['v1']);
  });

  it('a malformed voucher is left out and the refresh still ends well', async () => {
    const app = start();
    await withLinks(app, { k1: { voucherId: 'v1' }, k2: { voucherId: 'v3' } });
    // Has to come after withLinks, which sets the whole vouchers node and would erase a v3 written
    // earlier.
    await app.backend.adminDatabase().ref('vouchers/v3').set({ title: 'Tênis', code: 33 });
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    expect(Object.keys(app.content().vouchers)).toEqual(['v1']);
    // A malformed record is read as null and not as an error. readVoucher therefore returns true,
    // v3 is marked missing and the run ends with vouchersDone.
    expect(app.content()).toMatchObject({ vouchersRefreshing: false, vouchersFailed: false, voucherStatus: { v3: 'missing' } });
  });

  it('a voucher whose link was taken away leaves the list at the next refresh', async () => {
    const app = start();
    const uid = await withLinks(app, { k1: { voucherId: 'v1' }, k2: { voucherId: 'v2' } });
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    await app.backend.adminDatabase().ref(`users/${uid}/userVouchers/k2`).remove();
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    // The second run passes only v1 to vouchersLinked, and that is what takes v2 off the list; its
    // record still exists in the database.
    expect(Object.keys(app.content().vouchers)).toEqual(['v1']);
  });

  it('a user without links sees none; without a session nothing is read', async () => {
    const app = start();
    await withLinks(app, {});
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    // With no ids there are no voucher reads, and every() on an empty result list is true, so the
    // run ends as done and not as failed.
    expect(app.content()).toMatchObject({ vouchers: {}, vouchersRefreshing: false, vouchersFailed: false });
    await app.backend.auth().signOut();
    app.store.dispatch(ContentActions.loadVouchers());
    await settle();
    expect(app.content()).toMatchObject({ vouchers: {}, vouchersRefreshing: false });
  });

  it('one voucher by its key, and a key that is no plain key is refused', async () => {
    const app = start();
    await withLinks(app, {});
    app.store.dispatch(ContentActions.loadVoucher('v2'));
    // The slash would make the path point at a field inside v1. isPlainKey turns it down before
    // any read, and the status is filed under the key as it was given.
    app.store.dispatch(ContentActions.loadVoucher('v1/code'));
    await settle();
    expect(app.content().vouchers.v2).toMatchObject({ code: 'B2' });
    expect(app.content().voucherStatus).toMatchObject({ v2: 'loaded', 'v1/code': 'failed' });
  });
});
