// The content posts, the signed-in user's likes and vouchers: read into the store for the content
// tab, the post screen and the voucher screens, likes written into the user's own record.
import { all, call, put, select } from 'redux-saga/effects';
import { services } from './SagaServices';
import { signedInUid } from './SignedIn';
import ContentActions from '../Store/ContentSlice';
import type { VoucherRecord } from '../Rules/VoucherValidity';
import type { RootState } from '../Store/RootReducer';
import { isPlainKey } from '../Rules/UserRecord';
import { readUserField, updateUserFields } from '../Services/Data/UserRecords';
import { readPost, readPosts } from '../Services/Data/Posts';
import { readVoucher as readVoucherRecord } from '../Services/Data/Vouchers';
import { shareWithStoreLinks, type ShareOutcome } from '../Services/ShareWithStoreLinks';
import { AppConfig } from '../Config/AppConfig';
import { postShareMessage, POST_SHARE_DIALOG_TITLE, type PostRecord } from '../Rules/Posts';
import { logFailure, logNote } from '../Services/Log';
import I18n from '../I18n/I18n';

/** Fixed Portuguese whatever the phone's language. */
export const POST_SHARED_TEXT = 'Conteúdo compartilhado com sucesso!';

type Keyed<T> = Record<string, T>;

export function* loadPosts() {
  const { backend } = yield* services();
  try {
    const posts: Keyed<PostRecord> = yield call(readPosts, backend, 'loadPosts');
    yield put(ContentActions.setPosts(posts));
  } catch (error) {
    logFailure('loadPosts', error);
    yield put(ContentActions.postsFailed());
  }
}

/** The post itself and whether the signed-in user likes it. */
export function* loadPost({ postId }: { postId: string }) {
  const { backend } = yield* services();
  if (!isPlainKey(postId)) {
    logNote('loadPost', 'refused a post key that is no plain key');
    yield put(ContentActions.postFailed(String(postId)));
    return;
  }
  const uid = signedInUid(backend);
  try {
    const post: PostRecord | null = yield call(readPost, backend, postId, 'loadPost');
    yield put(ContentActions.postLoaded(postId, post));
  } catch (error) {
    logFailure('loadPost', error);
    yield put(ContentActions.postFailed(postId));
    return;
  }
  if (!uid) return;
  try {
    const like: unknown = yield call(readUserField, backend, uid, `postsLikes/${postId}/liked`);
    yield put(ContentActions.setPostLike(postId, like === true));
  } catch (error) {
    // The heart keeps the state the store knows; the post itself is shown.
    logFailure('loadPost like', error);
  }
}

/**
 * Flips the like at once and writes it into the user's own record; a write that fails puts the
 * heart back and says so.
 */
export function* togglePostLike({ postId }: { postId: string }) {
  const { backend, alert } = yield* services();
  const uid = signedInUid(backend);
  if (!uid || !isPlainKey(postId)) {
    logNote('togglePostLike', uid ? 'refused a post key that is no plain key' : 'no signed-in user');
    if (!uid) alert(I18n.t('warning'), I18n.t('sign_in_again'));
    return;
  }
  const liked: boolean = yield select((state: RootState) => state.app.content.likes[postId] === true);
  yield put(ContentActions.setPostLike(postId, !liked));
  try {
    yield call(updateUserFields, backend, uid, { liked: !liked }, `postsLikes/${postId}`);
  } catch (error) {
    logFailure('togglePostLike', error);
    yield put(ContentActions.setPostLike(postId, liked));
    alert(I18n.t('warning'), I18n.t('like_failed'));
  }
}

/** "Shared" only when the sheet reports a share; a dismissed sheet says nothing. */
export function* sharePost({ postId }: { postId: string }) {
  const { alert } = yield* services();
  const post: PostRecord | undefined = yield select((state: RootState) => state.app.content.posts[postId]);
  if (!post) {
    logNote('sharePost', 'the post is not loaded');
    return;
  }
  const title = typeof post.title === 'string' ? post.title : '';
  const result: ShareOutcome = yield call(shareWithStoreLinks, postShareMessage(post, AppConfig.links), title, POST_SHARE_DIALOG_TITLE);
  if (result.outcome === 'shared') alert('', POST_SHARED_TEXT);
  else if (result.outcome === 'failed') alert(I18n.t('warning'), I18n.t('share_failed'));
}

/** One voucher's record, or null when it is missing or malformed; a failed read is logged and counts as failed. */
function* readVoucher(voucherId: string) {
  const { backend } = yield* services();
  try {
    const voucher: VoucherRecord | null = yield call(readVoucherRecord, backend, voucherId, 'loadVouchers voucher');
    yield put(ContentActions.voucherLoaded(voucherId, voucher));
    return true;
  } catch (error) {
    logFailure('loadVouchers voucher', error);
    yield put(ContentActions.voucherFailed(voucherId));
    return false;
  }
}

/**
 * The signed-in user's links, then every voucher they name, all at once. Vouchers are kept by
 * their key and a newer run replaces an older one, so no refresh ever shows a voucher twice.
 */
export function* loadVouchers() {
  const { backend } = yield* services();
  const uid = signedInUid(backend);
  if (!uid) {
    logNote('loadVouchers', 'no signed-in user');
    yield put(ContentActions.vouchersLinked([]));
    yield put(ContentActions.vouchersDone());
    return;
  }
  let voucherIds: string[];
  try {
    const stored: unknown = yield call(readUserField, backend, uid, 'userVouchers');
    const links = Object.values((stored ?? {}) as Keyed<{ voucherId?: unknown }>);
    const named = links.map((link) => link?.voucherId);
    const unusable = named.filter((id) => !isPlainKey(id));
    if (unusable.length) logNote('loadVouchers', `skipped ${unusable.length} link(s) without a usable voucher key`);
    voucherIds = [...new Set(named.filter(isPlainKey))];
  } catch (error) {
    logFailure('loadVouchers', error);
    yield put(ContentActions.vouchersFailed());
    return;
  }
  yield put(ContentActions.vouchersLinked(voucherIds));
  const results: boolean[] = yield all(voucherIds.map((voucherId) => call(readVoucher, voucherId)));
  yield put(results.every(Boolean) ? ContentActions.vouchersDone() : ContentActions.vouchersFailed());
}

export function* loadVoucher({ voucherId }: { voucherId: string }) {
  if (!isPlainKey(voucherId)) {
    logNote('loadVoucher', 'refused a voucher key that is no plain key');
    yield put(ContentActions.voucherFailed(String(voucherId)));
    return;
  }
  yield call(readVoucher, voucherId);
}
