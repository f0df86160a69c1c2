// Content posts, the signed-in user's likes and vouchers, as the content and voucher screens show
// them. Kept inside the `app` slice (not persisted) and emptied at sign-out, so the next person on
// the phone never sees the last one's vouchers or likes.
import { createActions, createReducer } from './CreateActions';
import type { PostRecord } from '../Rules/Posts';
import type { VoucherRecord } from '../Rules/VoucherValidity';

/** Where a read stands: not asked, under way, delivered, found missing, or failed. */
type ReadStatus = 'idle' | 'loading' | 'loaded' | 'missing' | 'failed';

const { Types, Creators } = createActions({
  loadPosts: () => ({}),
  setPosts: (posts: Record<string, PostRecord>) => ({ posts }),
  postsFailed: () => ({}),
  loadPost: (postId: string) => ({ postId }),
  postLoaded: (postId: string, post: PostRecord | null) => ({ postId, post }),
  postFailed: (postId: string) => ({ postId }),
  setPostLike: (postId: string, liked: boolean) => ({ postId, liked }),
  togglePostLike: (postId: string) => ({ postId }),
  sharePost: (postId: string) => ({ postId }),
  loadVouchers: () => ({}),
  vouchersLinked: (voucherIds: string[]) => ({ voucherIds }),
  voucherLoaded: (voucherId: string, voucher: VoucherRecord | null) => ({ voucherId, voucher }),
  vouchersFailed: () => ({}),
  vouchersDone: () => ({}),
  loadVoucher: (voucherId: string) => ({ voucherId }),
  voucherFailed: (voucherId: string) => ({ voucherId }),
});

export const ContentTypes = Types;
export default Creators;

type Keyed<T> = Readonly<Record<string, T>>;

export interface ContentState {
  /** Posts by key; the tab orders them. */
  readonly posts: Keyed<PostRecord>;
  readonly postsRefreshing: boolean;
  /** The last read of the posts failed; cleared by the next one that succeeds. */
  readonly postsFailed: boolean;
  readonly postStatus: Keyed<ReadStatus>;
  /** The signed-in user's likes, by post key. */
  readonly likes: Keyed<boolean>;
  /** The signed-in user's vouchers by their key, one entry per voucher however many links name it. */
  readonly vouchers: Keyed<VoucherRecord>;
  readonly vouchersRefreshing: boolean;
  readonly vouchersFailed: boolean;
  readonly voucherStatus: Keyed<ReadStatus>;
}

export const CONTENT_INITIAL: ContentState = {
  posts: {},
  postsRefreshing: false,
  postsFailed: false,
  postStatus: {},
  likes: {},
  vouchers: {},
  vouchersRefreshing: false,
  vouchersFailed: false,
  voucherStatus: {},
};

function without<T>(entries: Keyed<T>, key: string): Keyed<T> {
  const { [key]: _dropped, ...rest } = entries;
  return rest;
}

export const contentReducer = createReducer<ContentState>(CONTENT_INITIAL, {
  [Types.LOAD_POSTS]: (state) => ({ ...state, postsRefreshing: true }),
  [Types.SET_POSTS]: (state, { posts }) => ({ ...state, posts: posts ?? {}, postsRefreshing: false, postsFailed: false }),
  [Types.POSTS_FAILED]: (state) => ({ ...state, postsRefreshing: false, postsFailed: true }),
  [Types.LOAD_POST]: (state, { postId }) => ({ ...state, postStatus: { ...state.postStatus, [postId]: 'loading' } }),
  [Types.POST_LOADED]: (state, { postId, post }) => ({
    ...state,
    posts: post ? { ...state.posts, [postId]: post } : without(state.posts, postId),
    postStatus: { ...state.postStatus, [postId]: post ? 'loaded' : 'missing' },
  }),
  [Types.POST_FAILED]: (state, { postId }) => ({ ...state, postStatus: { ...state.postStatus, [postId]: 'failed' } }),
  [Types.SET_POST_LIKE]: (state, { postId, liked }) => ({ ...state, likes: { ...state.likes, [postId]: liked } }),
  [Types.LOAD_VOUCHERS]: (state) => ({ ...state, vouchersRefreshing: true }),
  // The links decide which vouchers stay; those still listed keep their rows until their record is
  // read again. The refresh goes on until the records are read (VOUCHERS_DONE or VOUCHERS_FAILED).
  [Types.VOUCHERS_LINKED]: (state, { voucherIds }) => ({
    ...state,
    vouchers: Object.fromEntries(Object.entries(state.vouchers).filter(([key]) => voucherIds.includes(key))),
  }),
  [Types.VOUCHER_LOADED]: (state, { voucherId, voucher }) => ({
    ...state,
    vouchers: voucher ? { ...state.vouchers, [voucherId]: voucher } : without(state.vouchers, voucherId),
    voucherStatus: { ...state.voucherStatus, [voucherId]: voucher ? 'loaded' : 'missing' },
  }),
  [Types.VOUCHERS_FAILED]: (state) => ({ ...state, vouchersRefreshing: false, vouchersFailed: true }),
  [Types.VOUCHERS_DONE]: (state) => ({ ...state, vouchersRefreshing: false, vouchersFailed: false }),
  [Types.LOAD_VOUCHER]: (state, { voucherId }) => ({ ...state, voucherStatus: { ...state.voucherStatus, [voucherId]: 'loading' } }),
  [Types.VOUCHER_FAILED]: (state, { voucherId }) => ({ ...state, voucherStatus: { ...state.voucherStatus, [voucherId]: 'failed' } }),
  LOGOUT: () => CONTENT_INITIAL,
});
